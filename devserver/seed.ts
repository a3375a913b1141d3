// The sample catalogue the stand-in starts with. Every location, street address and service is
// invented; the cities are real places so that the region filter reads naturally.
import type { Text2 } from './lang.ts'

/**
 * The value tells apart the four lists that are later joined into one array: 1 for genres, 2 for
 * styles, 3 for location categories and 4 for regions. It says nothing about depth, since a
 * country and its cities both carry 4; the level has to be read from parentId. Because this is a
 * union of literals, a fifth list needs a new member here before it type-checks.
 */
export type CategoryType = 1 | 2 | 3 | 4

/**
 * One flat shape serves both one-level and two-level lists. Genres and styles have parentId null
 * throughout, while location categories and regions put parents and children side by side and link
 * them by id. A consumer that wants a tree has to group the entries by parentId itself.
 */
export interface CategorySeed {
  /**
   * Ids are unique across all four lists, not just within one, so an id is enough to find an entry
   * in the joined array. Children follow a numbering habit, parent id plus one digit (3011 under
   * 301), but no code here derives the parent from the digits; parentId is what counts.
   */
  id: number
  name: Text2
  /**
   * Children repeat the type of their parent, so filtering on type alone returns both levels: type
   * 4 gives 9 countries and 28 cities together. Add a test on parentId to get one level.
   */
  type: CategoryType
  /** the first-level category of a sub-category or city */
  parentId: number | null
  /** for cities: the province, state or region shown in a location's place */
  province?: Text2
}

/**
 * An entry of a form's select list. Unlike a category, its label is called value rather than name,
 * so the two shapes are not interchangeable.
 */
export interface OptionSeed {
  /**
   * Unique only within its own list, since each list counts from 1. The id 1 is a feature film in
   * movieTypes, a cinema release in platforms and 220 V in voltages, so an id means nothing
   * without knowing which list it belongs to.
   */
  id: number
  value: Text2
}

/** The kind of picture drawn for a location. */
export type SceneKind = 'coast' | 'city' | 'mountain' | 'desert' | 'interior' | 'forest' | 'village' | 'industrial' | 'castle' | 'lake'

/**
 * These keys are what a location stores; the readable text is in amenityNames. That table is a
 * Record over this union, so a key added here without a name there, or removed from only one side,
 * fails type checking.
 */
export type Amenity =
  | 'dressing' | 'toilets' | 'catering' | 'generator' | 'holding' | 'wifi' | 'lift'
  | 'drone' | 'blackout' | 'kitchen' | 'boat' | 'offroad' | 'guide' | 'heating'

/**
 * A location holds ids rather than labels for its city, categories, styles, genres and options.
 * They are plain numbers, so the compiler can't tell a city id from a style id or notice an id
 * that exists in no list; whoever adds a location has to check each one against its list.
 */
export interface StageSeed {
  id: number
  /** a location keeps its one name in both languages */
  name: string
  /**
   * Points to a second-level region, not to a country. The rest of the place is reached from
   * there: 4011 is Hangzhou, whose province is Zhejiang and whose parentId 401 leads to China.
   * Storing a country id here would lose both the city and the province.
   */
  cityId: number
  address: Text2
  /**
   * A first-level location category, 301 to 306. Its sub-categories go in subTypeIds.
   */
  mainTypeId: number
  /**
   * Second-level location categories, one or two per location. The first belongs to mainTypeId,
   * but a second may come from another branch: 1019 has main category 306 with 3061 and also 3044,
   * which lies under 304. Code must not assume that each sub-category's parent equals mainTypeId.
   */
  subTypeIds: number[]
  /**
   * One or two ids from styles. The order is not sorted, as in [205, 202] for 1008, so compare by
   * membership and not by position.
   */
  styleIds: number[]
  /**
   * Two or three ids from genres, again unsorted: 1006 lists 106 before 103. A genre filter has to
   * look through the whole array.
   */
  genreIds: number[]
  /**
   * Id in spaces, a size band and not an area in square metres: 2 stands for 100–500 m².
   */
  spaceId: number
  /**
   * Id in freeTimes. A location has exactly one, so two conditions such as night shoots and by
   * appointment can't be combined. No seeded location uses 3, weekends only, so a filter on that
   * option finds nothing in this data.
   */
  freeTimeId: number
  /**
   * Id in voltages, not a number of volts: 1 means 220 V and 6 means no mains power.
   */
  voltageId: number
  /**
   * A plain number and not an option id, although it comes right after three option ids in the
   * rows. It runs from 0 to 60 here, and 0 is a real value (1013, for example), so a truthiness
   * test would mistake it for a missing one.
   */
  parking: number
  /**
   * A starting figure, between 640 and 4120. Values repeat: 1009 and 1044 both have 980, and 1006
   * and 1049 both have 1580. Sorting on this field alone therefore leaves ties, which a stable
   * sort resolves by the order of the rows.
   */
  pageView: number
  /**
   * Chosen by hand for each location and not derived from its category. 1013 is filed under
   * heritage sites but uses 'forest', and 1024 is filed under streets and squares but uses 'lake'.
   */
  scene: SceneKind
  /**
   * Keys to look up in amenityNames, without text of their own. The generator key is independent
   * of the voltage: 1004 has mains power and still lists a generator bay.
   */
  amenities: Amenity[]
  desc: Text2
}

/**
 * Chinese comes first, English second. Both parameters are strings, so swapped arguments compile
 * and only show up as text in the wrong language. As a const arrow function it must stay above the
 * lists below, which call it while the module loads; moved under them, it would throw a
 * ReferenceError on import.
 */
const t = (cn: string, en: string): Text2 => ({ cn, en })

// ---- categories ----------------------------------------------------------------------------

/** Drama genres (type 1); the same ids are the `filmType` options of the forms. */
export const genres: CategorySeed[] = [
  [101, '古装', 'Period drama'],
  [102, '都市', 'Urban drama'],
  [103, '悬疑', 'Mystery & thriller'],
  [104, '爱情', 'Romance'],
  [105, '科幻', 'Science fiction'],
  [106, '武侠', 'Martial arts'],
  [107, '战争', 'War'],
  [108, '喜剧', 'Comedy'],
  [109, '青春', 'Coming of age'],
  [110, '奇幻', 'Fantasy'],
  [111, '西部', 'Western'],
].map(([id, cn, en]) => ({ id: id as number, name: t(cn as string, en as string), type: 1, parentId: null }))

/** Location styles (type 2); the same ids are the `stageStyle` options of the forms. */
export const styles: CategorySeed[] = [
  [201, '中式古典', 'Classical Chinese'],
  [202, '欧式古典', 'Classical European'],
  [203, '现代简约', 'Modern minimalist'],
  [204, '工业风', 'Industrial'],
  [205, '复古怀旧', 'Vintage'],
  [206, '日式', 'Japanese'],
  [207, '自然野趣', 'Wild nature'],
  [208, '异域风情', 'North African'],
  [209, '未来科技', 'Futuristic'],
  [210, '田园乡村', 'Pastoral'],
].map(([id, cn, en]) => ({ id: id as number, name: t(cn as string, en as string), type: 2, parentId: null }))

/**
 * Turns nested groups into the flat form of CategorySeed. Each group is a tuple of id, Chinese
 * name, English name and children, and a child may have a fourth item, its province. The nesting
 * supplies parentId, so a child is moved to another parent by moving its row, with no second
 * number to keep in step.
 */
function tree(type: CategoryType, groups: [number, string, string, [number, string, string, Text2?][]][]): CategorySeed[] {
  // Each group yields an array holding the parent followed by its children, and flatMap removes
  // that one level of nesting. Group 301 becomes eight entries: 301 with parentId null, then 3011
  // to 3017 with parentId 301. A parent therefore stands before its children. Where a child has no
  // province, an empty object is spread, so the key is absent and not present with the value
  // undefined.
  return groups.flatMap(([id, cn, en, children]) => [
    { id, name: t(cn, en), type, parentId: null },
    ...children.map(([childId, childCn, childEn, province]) => ({
      id: childId,
      name: t(childCn, childEn),
      // second levels keep their parent's type: a region's cities are type 4 as well
      type,
      parentId: id,
      ...(province ? { province } : {}),
    })),
  ])
}

/** Location categories (type 3) with their sub-categories. */
export const locationCategories: CategorySeed[] = tree(3, [
  [301, '自然风光', 'Natural landscapes', [
    [3011, '海滩', 'Beaches'],
    [3012, '山地', 'Mountains'],
    [3013, '森林', 'Forests'],
    [3014, '沙漠', 'Deserts'],
    [3015, '湖泊湿地', 'Lakes & wetlands'],
    [3016, '冰川', 'Glaciers'],
    [3017, '海岸悬崖', 'Sea cliffs'],
  ]],
  [302, '城市街景', 'Streets & squares', [
    [3021, '老街小巷', 'Old streets & alleys'],
    [3022, '广场集市', 'Squares & markets'],
    [3023, '天台', 'Rooftops'],
    [3024, '码头运河', 'Harbours & canals'],
  ]],
  [303, '建筑内景', 'Interiors', [
    [3031, '别墅', 'Villas'],
    [3032, '公寓', 'Apartments'],
    [3033, '酒店民宿', 'Hotels & guesthouses'],
    [3034, '餐厅咖啡馆', 'Restaurants & cafés'],
    [3035, '图书馆', 'Libraries'],
  ]],
  [304, '工业场地', 'Industrial sites', [
    [3041, '厂房', 'Factory halls'],
    [3042, '仓库', 'Warehouses'],
    [3043, '采石场', 'Quarries'],
    [3044, '废弃建筑', 'Abandoned buildings'],
  ]],
  [305, '历史古迹', 'Heritage sites', [
    [3051, '古镇民居', 'Old towns & houses'],
    [3052, '城堡要塞', 'Castles & forts'],
    [3053, '寺庙神社', 'Temples & shrines'],
    [3054, '庄园', 'Manors & estates'],
  ]],
  [306, '交通场景', 'Transport', [
    [3061, '火车站', 'Railway stations'],
    [3063, '公路', 'Roads'],
  ]],
])

/** Regions (type 4): countries, and their cities with the province each city lies in. */
export const regions: CategorySeed[] = tree(4, [
  [401, '中国', 'China', [
    [4011, '杭州', 'Hangzhou', t('浙江省', 'Zhejiang')],
    [4012, '北京', 'Beijing', t('北京市', 'Beijing')],
    [4013, '重庆', 'Chongqing', t('重庆市', 'Chongqing')],
    [4014, '厦门', 'Xiamen', t('福建省', 'Fujian')],
    [4015, '丽江', 'Lijiang', t('云南省', 'Yunnan')],
    [4016, '上海', 'Shanghai', t('上海市', 'Shanghai')],
  ]],
  [402, '日本', 'Japan', [
    [4021, '京都', 'Kyoto', t('京都府', 'Kyoto Prefecture')],
    [4022, '东京', 'Tokyo', t('东京都', 'Tokyo Metropolis')],
    [4023, '小樽', 'Otaru', t('北海道', 'Hokkaido')],
  ]],
  [403, '法国', 'France', [
    [4031, '巴黎', 'Paris', t('法兰西岛', 'Île-de-France')],
    [4032, '里昂', 'Lyon', t('奥弗涅-罗讷-阿尔卑斯', 'Auvergne-Rhône-Alpes')],
    [4033, '尼斯', 'Nice', t('普罗旺斯-阿尔卑斯-蓝色海岸', "Provence-Alpes-Côte d'Azur")],
  ]],
  [404, '意大利', 'Italy', [
    [4041, '罗马', 'Rome', t('拉齐奥', 'Lazio')],
    [4042, '威尼斯', 'Venice', t('威尼托', 'Veneto')],
    [4043, '马泰拉', 'Matera', t('巴西利卡塔', 'Basilicata')],
  ]],
  [405, '美国', 'USA', [
    [4051, '洛杉矶', 'Los Angeles', t('加利福尼亚州', 'California')],
    [4052, '纽约', 'New York', t('纽约州', 'New York State')],
    [4053, '圣菲', 'Santa Fe', t('新墨西哥州', 'New Mexico')],
  ]],
  [406, '英国', 'UK', [
    [4061, '伦敦', 'London', t('英格兰', 'England')],
    [4062, '爱丁堡', 'Edinburgh', t('苏格兰', 'Scotland')],
    [4063, '巴斯', 'Bath', t('英格兰', 'England')],
  ]],
  [407, '摩洛哥', 'Morocco', [
    [4071, '马拉喀什', 'Marrakesh', t('马拉喀什-萨菲', 'Marrakesh-Safi')],
    [4072, '瓦尔扎扎特', 'Ouarzazate', t('德拉-塔菲拉勒特', 'Drâa-Tafilalet')],
    [4073, '舍夫沙万', 'Chefchaouen', t('丹吉尔-得土安-胡塞马', 'Tanger-Tetouan-Al Hoceima')],
  ]],
  [408, '冰岛', 'Iceland', [
    [4081, '雷克雅未克', 'Reykjavík', t('首都地区', 'Capital Region')],
    [4082, '维克', 'Vík', t('南部地区', 'Southern Region')],
  ]],
  [409, '新西兰', 'New Zealand', [
    [4091, '皇后镇', 'Queenstown', t('奥塔哥', 'Otago')],
    [4092, '惠灵顿', 'Wellington', t('惠灵顿大区', 'Wellington Region')],
  ]],
])

/**
 * All 90 entries in one array: 11 genres, 10 styles, 32 location categories and 37 regions. The
 * spread copies the arrays but not their entries, so an object here is the same one as in its own
 * list, and changing it in one place changes it in both. A lookup by id relies on the ids not
 * overlapping between the lists.
 */
export const categories: CategorySeed[] = [...genres, ...styles, ...locationCategories, ...regions]

// ---- option lists of the forms ---------------------------------------------------------------

const options = (rows: [number, string, string][]): OptionSeed[] => rows.map(([id, cn, en]) => ({ id, value: t(cn, en) }))

/**
 * The format of a production, which is separate from its genre: these ids run from 1 to 7, while
 * the drama genres use 101 to 111. The options helper is a const and, like t, has to be defined
 * above this first use.
 */
export const movieTypes = options([
  [1, '电影', 'Feature film'],
  [2, '电视剧', 'TV series'],
  [3, '网络剧', 'Web series'],
  [4, '广告', 'Commercial'],
  [5, '综艺', 'Variety show'],
  [6, '纪录片', 'Documentary'],
  [7, '音乐录影带', 'Music video'],
])

/**
 * The release channels, numbered separately from the formats above: 3 is a streaming platform here
 * but a web series in movieTypes.
 */
export const platforms = options([
  [1, '院线', 'Cinema release'],
  [2, '电视台', 'Television'],
  [3, '视频网站', 'Streaming platform'],
  [4, '短视频平台', 'Short-video platform'],
  [5, '海外发行', 'Overseas distribution'],
])

/**
 * The bands are labels only; no code here compares an area with them, and the shared limits (500
 * m² ends one band and starts the next) are left to whoever picks the option. Entry 5 is a kind of
 * site and not a size, so a higher id does not always mean a larger area.
 */
export const spaces = options([
  [1, '100㎡以下', 'Under 100 m²'],
  [2, '100–500㎡', '100–500 m²'],
  [3, '500–2000㎡', '500–2,000 m²'],
  [4, '2000㎡以上', 'Over 2,000 m²'],
  [5, '户外开阔场地', 'Open outdoor site'],
])

/**
 * These are alternatives and not flags. Locations store the ids, so changing the meaning of an
 * existing id changes what the rows say; a new choice should take a new id.
 */
export const freeTimes = options([
  [1, '全年可拍', 'All year round'],
  [2, '仅工作日', 'Weekdays only'],
  [3, '仅周末', 'Weekends only'],
  [4, '夜间拍摄', 'Night shoots'],
  [5, '需提前预约', 'By appointment'],
])

/**
 * The ids are not in order of voltage: 4 is 110 V, 5 is 230 V and 6 is no mains at all. Don't
 * compare them as quantities. Entry 3 is its own choice for sites with both supplies, so a search
 * for 380 V that tests only for id 2 misses locations such as 1004.
 */
export const voltages = options([
  [1, '220V', '220 V'],
  [2, '380V', '380 V'],
  [3, '220V / 380V', '220 V / 380 V'],
  [4, '110V', '110 V'],
  [5, '230V', '230 V'],
  [6, '无市电（需发电车）', 'No mains power (generator needed)'],
])

/**
 * Keyed by amenity and not by numeric id, so a location's keys index it directly. The Record type
 * demands exactly one name for each key. The English names are written in lower case apart from
 * Wi-Fi, unlike the option labels, which matters wherever they are shown as headings.
 */
export const amenityNames: Record<Amenity, Text2> = {
  dressing: t('化妆间', 'dressing room'),
  toilets: t('洗手间', 'toilets'),
  catering: t('餐饮区', 'catering area'),
  generator: t('发电车位', 'generator bay'),
  holding: t('群演休息区', 'extras holding area'),
  wifi: t('无线网络', 'Wi-Fi'),
  lift: t('货梯', 'freight lift'),
  drone: t('可航拍', 'drone filming allowed'),
  blackout: t('可全遮光', 'full blackout'),
  kitchen: t('可用厨房', 'working kitchen'),
  boat: t('船只调度', 'boat handling'),
  offroad: t('越野车通道', '4×4 access'),
  guide: t('本地向导', 'local guide'),
  heating: t('供暖', 'heating'),
}

// ---- locations -------------------------------------------------------------------------------

type Row = [
  id: number, name: string, cityId: number, address: Text2, main: number, subs: number[], styles: number[],
  genres: number[], space: number, freeTime: number, voltage: number, parking: number, pageView: number,
  scene: SceneKind, amenities: Amenity[], desc: Text2,
]

/**
 * Values are read by position. From row 1001: main category 305, sub-category 3051, style 201,
 * genres 101 and 104, then space 2 (100–500 m²), free time 1 (all year), voltage 1 (220 V),
 * parking 6 and 1320 page views. Those last five are all numbers, so swapping two still compiles.
 * Ids run from 1001 to 1049 and are repeated in the banners, the home recommendations, the
 * recommendation groups and the demo favourites; removing or renumbering a row means updating
 * those by hand.
 */
const rows: Row[] = [
  [1001, '青石巷老宅', 4011, t('拱墅区青石巷 17 号', '17 Qingshi Lane, Gongshu District'), 305, [3051], [201], [101, 104], 2, 1, 1, 6, 1320, 'village', ['dressing', 'toilets', 'catering'],
    t('白墙黛瓦的清末民居，带天井和木雕门窗，适合古装与民国戏。', 'A late-Qing house with whitewashed walls, a sky well and carved wooden screens, made for period and Republican-era scenes.')],
  [1002, '芦苇荡湿地栈道', 4011, t('西湖区紫金港路 88 号', '88 Zijingang Road, Xihu District'), 301, [3015], [207, 210], [104, 106], 5, 1, 6, 20, 860, 'lake', ['drone', 'boat', 'toilets'],
    t('成片芦苇与木栈道相连，清晨有薄雾，秋季芦花最盛。', 'Boardwalks wind through tall reeds; mornings bring mist and the reed plumes peak in autumn.')],
  [1003, '胡同四合院·东院', 4012, t('东城区槐荫胡同 63 号', '63 Huaiyin Hutong, Dongcheng District'), 305, [3051], [201, 205], [102, 108], 2, 5, 1, 2, 2105, 'village', ['dressing', 'kitchen', 'heating'],
    t('保存完整的两进四合院，枣树、影壁和灰砖墙一应俱全。', 'An intact two-courtyard siheyuan with a jujube tree, a spirit screen and grey brick walls.')],
  [1004, '北郊红砖厂房 3 号馆', 4012, t('朝阳区北郊工业园 3 号馆', 'Hall 3, North Suburb Industrial Park, Chaoyang District'), 304, [3041], [204, 205], [102, 103], 4, 1, 3, 40, 3410, 'industrial', ['generator', 'lift', 'holding', 'blackout'],
    t('上世纪五十年代的红砖厂房，锯齿形天窗，挑高 14 米，可搭景。', 'A 1950s red-brick factory with sawtooth skylights and a 14 m ceiling, ready for set builds.')],
  [1005, '山城轻轨观景天台', 4013, t('渝中区嘉陵江滨路 210 号楼顶', 'Rooftop, 210 Jialing Riverside Road, Yuzhong District'), 302, [3023], [203, 209], [102, 103, 105], 2, 4, 1, 4, 2760, 'city', ['generator', 'toilets'],
    t('俯瞰轻轨穿楼而过的天台，夜景灯火层叠，适合都市悬疑。', 'A rooftop above the monorail that runs through the tower block, with layered city lights at night.')],
  [1006, '江岸吊脚楼群', 4013, t('南岸区滨江吊脚楼 1-9 栋', 'Blocks 1–9, Riverside Stilt Houses, Nan’an District'), 305, [3051], [201, 205], [106, 103], 3, 5, 1, 10, 1580, 'village', ['holding', 'catering', 'guide'],
    t('依山而建的九栋吊脚楼，石阶与木廊交错，雨天尤其有味道。', 'Nine stilt houses climbing the bank, with stone steps and timber walkways that shine after rain.')],
  [1007, '白鹭湾灯塔', 4014, t('思明区环岛南路 1 号', '1 South Ring Island Road, Siming District'), 301, [3017], [207], [104, 109], 5, 1, 1, 12, 1940, 'coast', ['drone', 'toilets'],
    t('礁石上的白色灯塔，面朝外海，日落时分逆光极美。', 'A white lighthouse on the rocks facing open sea, glorious against the sunset.')],
  [1008, '南洋骑楼老街', 4014, t('思明区中华路 45-79 号', '45–79 Zhonghua Road, Siming District'), 302, [3021], [205, 202], [102, 104, 108], 3, 2, 1, 8, 1210, 'city', ['holding', 'catering'],
    t('连续三百米的骑楼廊道，保留老字号招牌，可封街拍摄。', 'Three hundred metres of arcaded shophouses with old signboards; the street can be closed for shoots.')],
  [1009, '雪峰下的高山牧场', 4015, t('玉龙县白沙镇牧场路', 'Pasture Road, Baisha Town, Yulong County'), 301, [3012], [207, 210], [106, 110], 5, 5, 6, 15, 980, 'mountain', ['offroad', 'guide', 'generator'],
    t('海拔三千米的草甸，远处是终年积雪的山峰，牦牛成群。', 'Meadows at 3,000 m under snow-capped peaks, grazed by herds of yaks.')],
  [1010, '石库门弄堂·福佑里', 4016, t('黄浦区福佑里 12 弄', 'Lane 12, Fuyouli, Huangpu District'), 302, [3021], [205, 202], [102, 103, 101], 2, 4, 1, 3, 2480, 'city', ['dressing', 'toilets'],
    t('石库门门头与晾衣竹竿交织的老弄堂，适合民国与年代戏。', 'An old lane of stone-framed gateways and bamboo washing poles, ideal for 1930s stories.')],
  [1011, '浦江玻璃顶餐厅', 4016, t('徐汇区龙腾大道 1618 号', '1618 Longteng Avenue, Xuhui District'), 303, [3034], [203], [102, 104], 2, 4, 3, 25, 1730, 'interior', ['kitchen', 'wifi', 'lift'],
    t('玻璃穹顶下的江景餐厅，夜间可拍城市天际线倒影。', 'A riverside restaurant under a glass dome, reflecting the skyline at night.')],
  [1012, 'Sakuraya Machiya House', 4021, t('中京区锦小路 3-12', 'Nishiki-koji 3-12, Nakagyo-ku'), 305, [3051], [206, 201], [101, 104], 1, 5, 4, 1, 1890, 'village', ['dressing', 'heating'],
    t('百年町屋，格子门、坪庭与榻榻米房间保存完好。', 'A century-old machiya townhouse with lattice doors, a tiny garden and tatami rooms.')],
  [1013, 'Vermilion Gate Hillside Steps', 4021, t('伏见区山麓步道 7 号', 'Hillside Trail 7, Fushimi-ku'), 305, [3053], [206], [110, 106], 5, 2, 6, 0, 2640, 'forest', ['guide'],
    t('千级石阶两侧排列朱红鸟居，林间光影斑驳。', 'A thousand stone steps lined with vermilion gates, dappled with forest light.')],
  [1014, 'Neon Alley 4-chome', 4022, t('新宿区霓虹横丁 4-8-2', 'Neon Yokocho 4-8-2, Shinjuku-ku'), 302, [3021], [209, 203], [105, 103], 2, 4, 4, 2, 4120, 'city', ['generator', 'holding'],
    t('密集的霓虹招牌与小酒馆，雨夜拍摄效果极佳。', 'Dense neon signs and tiny bars; rainy nights look spectacular on camera.')],
  [1015, 'Tokyo Bay Container Yard', 4022, t('江东区东云码头 2 号', 'Shinonome Pier 2, Koto-ku'), 304, [3042], [204], [103, 105], 4, 1, 2, 30, 1350, 'industrial', ['generator', 'offroad', 'drone'],
    t('堆叠的彩色集装箱与龙门吊，可安排追车戏。', 'Stacked coloured containers and gantry cranes; car chases can be arranged.')],
  [1016, 'Canal Warehouse Row', 4023, t('色内 1-5', 'Ironai 1-5'), 302, [3024], [205, 204], [104, 109], 3, 5, 4, 10, 1160, 'city', ['heating', 'catering'],
    t('运河边的石砌仓库群，冬季积雪、煤气灯亮起时最动人。', 'Stone warehouses along a canal, at their best under winter snow and gas lamps.')],
  [1017, 'Atelier Lumière Rooftops', 4031, t('阿贝斯街 18 号，75018', '18 Rue des Abbesses, 75018'), 302, [3023], [202, 205], [104, 108], 2, 5, 1, 0, 3980, 'city', ['dressing', 'wifi'],
    t('锌皮屋顶与烟囱林立的画室天台，远眺圣心堂。', 'A studio rooftop among zinc roofs and chimney pots, looking across the city to the hill.')],
  [1018, 'Maison Verlaine Apartment', 4031, t('圣雷米大道 7 号，75006', '7 Boulevard Saint-Rémy, 75006'), 303, [3032], [202], [102, 104, 103], 1, 2, 1, 1, 2210, 'interior', ['dressing', 'lift', 'wifi'],
    t('奥斯曼式公寓，人字拼地板、石膏线与落地窗阳台。', 'A Haussmann apartment with herringbone parquet, plaster mouldings and French balconies.')],
  [1019, 'Gare du Vieux Quai', 4032, t('索恩河码头 2 号，69005', '2 Quai de la Saône, 69005'), 306, [3061, 3044], [205, 202], [107, 103], 4, 4, 3, 18, 1430, 'industrial', ['generator', 'holding', 'blackout'],
    t('停用的十九世纪火车站，铸铁雨棚下保留两条铁轨。', 'A disused 19th-century station with two tracks left under its cast-iron canopy.')],
  [1020, 'Bibliothèque des Canuts', 4032, t('古吉永坡 14 号，69005', '14 Montée du Gourguillon, 69005'), 303, [3035], [202, 205], [101, 103], 2, 2, 1, 4, 870, 'interior', ['blackout', 'heating'],
    t('丝织工人行会旧图书馆，两层木书廊与螺旋楼梯。', 'The old silk weavers’ guild library with two timber galleries and a spiral stair.')],
  [1021, 'Villa Azur Belvedere', 4033, t('橄榄海岸路 41 号，06300', '41 Corniche des Oliviers, 06300'), 303, [3031], [202, 203], [104, 102], 3, 1, 1, 8, 2890, 'coast', ['kitchen', 'drone', 'dressing'],
    t('悬崖上的二十年代别墅，无边泳池正对蔚蓝海湾。', 'A 1920s cliff-top villa whose infinity pool faces the azure bay.')],
  [1022, 'Palazzo Ventura Courtyard', 4041, t('纸匠街 22 号，特拉斯提弗列', 'Via dei Cartai 22, Trastevere'), 305, [3054], [202], [101, 107], 3, 5, 1, 3, 1770, 'castle', ['dressing', 'holding'],
    t('文艺复兴宫殿的拱廊庭院，中央有青铜喷泉。', 'The arcaded courtyard of a Renaissance palazzo around a bronze fountain.')],
  [1023, 'Trattoria Sotto l’Arco', 4041, t('摩尔巷 9 号', 'Vicolo del Moro 9'), 303, [3034], [205, 202], [108, 104], 1, 2, 1, 0, 990, 'interior', ['kitchen'],
    t('拱门下的家庭餐馆，格子桌布与挂满照片的墙。', 'A family trattoria under an arch, with checked tablecloths and a wall of photographs.')],
  [1024, 'Canale San Lio Boathouse', 4042, t('卡纳雷吉欧区桨手巷 5412 号', 'Calle del Remer 5412, Cannaregio'), 302, [3024], [202, 205], [104, 103], 2, 5, 1, 0, 2330, 'lake', ['boat', 'dressing'],
    t('运河边的船屋与私人码头，可安排贡多拉入镜。', 'A canal-side boathouse with a private landing; gondolas can be arranged.')],
  [1025, 'Cave Quarter of Vico Lanterna', 4043, t('巴里萨诺石窟区灯笼巷 3 号', 'Vico Lanterna 3, Sasso Barisano'), 305, [3051], [208, 205], [101, 107, 110], 3, 1, 1, 6, 1650, 'village', ['guide', 'holding', 'generator'],
    t('凿山而成的石窟民居层层叠叠，适合古代与史诗题材。', 'Cave dwellings carved into the hillside, tier upon tier, for ancient and epic stories.')],
  [1026, 'Murgia Limestone Quarry', 4043, t('白石区', 'Contrada Pietrabianca'), 304, [3043], [207, 204], [105, 111], 5, 1, 6, 30, 640, 'desert', ['offroad', 'generator', 'drone'],
    t('废弃的石灰岩采石场，白色崖壁如同外星地表。', 'A disused limestone quarry whose white walls pass for an alien world.')],
  [1027, 'Sunset Strip Diner 1958', 4051, t('橙林大道 7412 号', '7412 Orange Grove Boulevard'), 303, [3034], [205], [108, 109, 103], 1, 4, 4, 14, 3560, 'interior', ['kitchen', 'generator'],
    t('原样保留的五十年代餐车餐厅，霓虹招牌、卡座和点唱机。', 'An untouched 1950s diner with a neon sign, booths and a jukebox.')],
  [1028, 'Mojave Edge Motel', 4051, t('兰开斯特沙漠玫瑰路 9 号', '9 Desert Rose Road, Lancaster'), 306, [3063, 3033], [205, 207], [111, 103], 3, 1, 4, 40, 2070, 'desert', ['offroad', 'generator', 'holding'],
    t('公路旁的汽车旅馆，十二间客房和空泳池，背后是荒漠。', 'A roadside motel with twelve rooms and an empty pool, the desert at its back.')],
  [1029, 'Brooklyn Pier Warehouse 12', 4052, t('布鲁克林马洛码头大道 12 号', '12 Marlow Pier Avenue, Brooklyn'), 304, [3042], [204], [103, 102], 4, 1, 3, 22, 2980, 'industrial', ['lift', 'generator', 'blackout', 'holding'],
    t('砖木结构的码头仓库，整面钢窗正对曼哈顿天际线。', 'A brick-and-timber pier warehouse whose steel windows frame the Manhattan skyline.')],
  [1030, 'Fifth Floor Loft on Mercer', 4052, t('苏豪区默瑟巷 188 号', '188 Mercer Lane, SoHo'), 303, [3032], [203, 204], [102, 104], 2, 2, 4, 0, 1840, 'interior', ['lift', 'wifi', 'kitchen'],
    t('铸铁立面的艺术家阁楼，五米层高，整面白墙可布光。', 'A cast-iron-front artist’s loft with 5 m ceilings and a white wall ready for lighting.')],
  [1031, 'Adobe Ranch at Piñon Mesa', 4053, t('松子台地路 400 号', '400 Piñon Mesa Road'), 305, [3054], [208, 210], [111, 107], 5, 1, 4, 50, 1120, 'desert', ['offroad', 'holding', 'catering'],
    t('土坯牧场与畜栏，马匹与马车可随组调用。', 'An adobe ranch with corrals; horses and wagons are available to the crew.')],
  [1032, 'Blackfriars Victorian Library', 4061, t('EC4 路德门街 3 号', '3 Ludgate Row, EC4'), 303, [3035], [202, 205], [101, 103], 2, 4, 5, 0, 2450, 'interior', ['blackout', 'heating', 'lift'],
    t('维多利亚时期的私人图书馆，绿灯罩台灯与三层书墙。', 'A Victorian private library with green-shaded lamps and three storeys of shelves.')],
  [1033, 'Thamesside Tube Depot', 4061, t('E14 码头路 5 号单元', 'Unit 5, Wharf Road, E14'), 306, [3061], [204, 209], [105, 103], 4, 4, 5, 12, 1690, 'industrial', ['generator', 'blackout', 'holding'],
    t('地铁车辆段，可使用退役车厢与检修坑道。', 'A train depot with retired carriages and inspection pits available for filming.')],
  [1034, 'Castle Hollow Keep', 4062, t('老城空谷崖', 'Hollow Crag, Old Town'), 305, [3052], [202], [101, 110, 107], 4, 5, 5, 20, 3120, 'castle', ['dressing', 'holding', 'generator', 'guide'],
    t('建在玄武岩峭壁上的中世纪要塞，城墙、塔楼与地牢均可拍摄。', 'A medieval keep on a basalt crag; walls, towers and dungeon are all open to film.')],
  [1035, 'Lantern Close Steps', 4062, t('灯笼巷 11 号', '11 Lantern Close'), 302, [3021], [205], [103, 110], 2, 4, 5, 0, 1380, 'city', ['generator'],
    t('陡峭狭窄的石阶小巷，两侧高墙，夜里只有煤气灯。', 'A steep, narrow stepped close between tall walls, lit only by gas lamps at night.')],
  [1036, 'Crescent House Ballroom', 4063, t('皇家弧形街 9 号', '9 Royal Sweep Crescent'), 305, [3054], [202, 205], [101, 104], 3, 2, 5, 10, 1530, 'castle', ['dressing', 'catering', 'heating'],
    t('乔治亚风格联排宅邸中的舞厅，水晶吊灯与镶木地板。', 'A ballroom in a Georgian crescent house with crystal chandeliers and a sprung floor.')],
  [1037, 'Riad Dar Zellige', 4071, t('老城西迪米蒙巷 27 号', '27 Derb Sidi Mimoun, Medina'), 303, [3033], [208], [104, 101], 2, 1, 1, 0, 2270, 'interior', ['kitchen', 'dressing', 'wifi'],
    t('马赛克瓷砖环绕的庭院民宿，中庭有橘树与水池。', 'A tiled riad built around a courtyard with orange trees and a pool.')],
  [1038, 'Spice Souk Passage', 4071, t('麦地那集市 40 号', 'Souk Lemdina 40'), 302, [3022], [208, 205], [103, 108], 3, 2, 1, 5, 1640, 'city', ['guide', 'holding'],
    t('香料与铜器摊位密布的有顶集市通道，光线从竹帘缝隙洒下。', 'A covered souk of spice and brass stalls, light falling through reed blinds.')],
  [1039, 'Kasbah Aït Oudar', 4072, t('N9 公路 32 公里处', 'Route N9, km 32'), 305, [3052], [208], [101, 107, 110], 5, 1, 6, 60, 2860, 'desert', ['offroad', 'generator', 'holding', 'catering'],
    t('夯土城堡与塔楼俯瞰干河谷，史诗大片的常用外景。', 'A rammed-earth kasbah with towers above a dry river valley, a favourite for epics.')],
  [1040, 'Erg Dune Camp', 4072, t('沙海土路 14 公里处', 'Erg track, km 14'), 301, [3014], [207, 208], [105, 110, 111], 5, 1, 6, 30, 1950, 'desert', ['offroad', 'generator', 'guide', 'drone'],
    t('连绵的橙红色沙丘与帐篷营地，可拍日出与星空。', 'Rolling orange dunes and a tented camp, for sunrises and star fields.')],
  [1041, 'Blue Stair Alley', 4073, t('集市门街 6 号', 'Rue Bab Souk 6'), 302, [3021], [208], [104, 109], 2, 5, 1, 2, 2410, 'village', ['guide'],
    t('整条巷子刷成深浅不一的蓝色，台阶上摆满花盆。', 'An alley painted in every shade of blue, its steps crowded with flowerpots.')],
  [1042, 'Black Sand Sea Stacks', 4082, t('黑沙海岸路 2 号', 'Svartafjara Shore Road 2'), 301, [3011], [207], [110, 105, 103], 5, 5, 6, 25, 3340, 'coast', ['offroad', 'drone', 'guide'],
    t('黑色沙滩与海中玄武岩柱，浪大风急，需安全员陪同。', 'A black-sand beach with basalt sea stacks; heavy surf, a safety officer is required.')],
  [1043, 'Glacier Lagoon Landing', 4082, t('环岛公路 218 公里处', 'Ring Road, km 218'), 301, [3016], [207], [105, 110], 5, 5, 6, 20, 1870, 'mountain', ['offroad', 'boat', 'guide'],
    t('冰川湖畔的浮冰与蓝冰，可乘船近距离拍摄。', 'Floating ice and blue bergs on a glacier lagoon, filmed up close from a boat.')],
  [1044, 'Harbour Lights Fish Hall', 4081, t('老港路 14 号', 'Grandagarður 14'), 304, [3042, 3024], [204, 203], [103, 102], 3, 1, 5, 15, 980, 'industrial', ['heating', 'lift', 'catering'],
    t('改造中的旧鱼市大厅，海港就在门外。', 'An old fish market hall in conversion, with the harbour right outside.')],
  [1045, 'Lava Field Ring Road', 4081, t('41 号公路 12 公里处', 'Route 41, km 12'), 306, [3063], [207, 209], [105, 111], 5, 1, 6, 10, 1420, 'mountain', ['offroad', 'drone'],
    t('笔直公路穿过苔藓覆盖的熔岩原，可申请临时封路。', 'A straight road across moss-covered lava; temporary closures can be requested.')],
  [1046, 'Lakeside Shearing Station', 4091, t('湖畔路 88 号', '88 Glenorchy Lake Road'), 305, [3054], [210, 207], [111, 104], 5, 1, 5, 30, 1260, 'lake', ['offroad', 'catering', 'holding'],
    t('湖边的老剪羊毛站与木板棚屋，背靠雪山。', 'An old shearing station of timber sheds on the lake shore, snowy peaks behind.')],
  [1047, 'Shadow Ridge Lookout', 4091, t('影岭路 6 公里处', 'Shadow Ridge Road, km 6'), 301, [3012], [207], [110, 106], 5, 5, 6, 12, 2190, 'mountain', ['offroad', 'drone', 'guide'],
    t('山脊观景台，可俯拍湖泊与群山，适合航拍。', 'A ridge-top lookout over lake and ranges, superb for aerial shots.')],
  [1048, 'Harbour Cable Car Station', 4092, t('凯尔本台地 1 号', '1 Kelburn Terrace'), 306, [3061], [205, 203], [102, 109], 2, 2, 5, 6, 840, 'city', ['toilets', 'wifi'],
    t('红色缆车的山顶站，可俯瞰港口与城市。', 'The hilltop station of a red cable car overlooking harbour and city.')],
  [1049, 'Fern Gully Rainforest Trail', 4092, t('山谷步道 3 号', 'Kowhai Valley Track 3'), 301, [3013], [207], [110, 106], 5, 1, 6, 8, 1580, 'forest', ['guide', 'generator'],
    t('巨型树蕨与苔藓覆盖的温带雨林步道，常年湿润。', 'A temperate rainforest trail of giant tree ferns and moss, damp all year.')],
]

/**
 * Gives each position its field name. The destructuring pattern must follow the order of the Row
 * tuple, because the labels in that type are not checked against the names used here. The arrays
 * and texts are passed on by reference, so code that alters a location's amenities, for instance,
 * alters the module's single copy for every importer.
 */
export const stages: StageSeed[] = rows.map(
  ([id, name, cityId, address, mainTypeId, subTypeIds, styleIds, genreIds, spaceId, freeTimeId, voltageId, parking, pageView, scene, amenities, desc]) => ({
    id, name, cityId, address, mainTypeId, subTypeIds, styleIds, genreIds, spaceId, freeTimeId, voltageId, parking, pageView, scene, amenities, desc,
  }),
)

/** 3 to 6 pictures per location, varied by id. */
export function pictureCount(stageId: number): number {
  // The remainder is 0 to 3, which gives 3 to 6 pictures. As 7 and 4 share no factor, neighbouring
  // ids get different counts: 1001 gives 7007 % 4 = 3 and so 6 pictures, 1002 gives 5, 1003 gives
  // 4, 1004 gives 3, and the cycle repeats. The count depends on the id alone, so it is the same
  // on each call. Ids must be non-negative integers, since a negative one makes the remainder
  // negative.
  return 3 + ((stageId * 7) % 4)
}

/**
 * The index counts from 0 but the file name from 1: location 1001 has six pictures, so indexes 0
 * to 5 give stage-1001-1.svg to stage-1001-6.svg. The range is not checked here; callers should
 * keep the index below pictureCount for the same id.
 */
export function stagePictureKey(stageId: number, index: number): string {
  return `stage-${stageId}-${index + 1}.svg`
}

// ---- home and services content ---------------------------------------------------------------

export interface BannerSeed {
  /** the link of the slide: an http(s) address, an in-app route, or nothing */
  requestUrl: string
  headline: Text2
  tagline: Text2
  /**
   * Exactly two hex colours; the tuple type rejects a list with one or three.
   */
  palette: [string, string]
}

/**
 * The position matters, because bannerKey numbers slides by index and there is no id: reordering
 * the array changes which slide a key belongs to. Two slides link to locations 1034 and 1040 and
 * also write out their names, so renaming those locations means editing this text. The first
 * tagline's nine countries and forty-nine locations are fixed text that matches the current lists
 * and won't follow when a row is added.
 */
export const banners: BannerSeed[] = [
  { requestUrl: 'https://example.org/location-guide', headline: t('海外取景指南', 'The overseas location guide'), tagline: t('九个国家，四十九处实景', 'Nine countries, forty-nine real locations'), palette: ['#0f2027', '#2c5364'] },
  { requestUrl: '#/scene/detail?stageId=1034', headline: t('城堡开放季', 'Castle season is open'), tagline: t('Castle Hollow Keep 现可预约', 'Book Castle Hollow Keep now'), palette: ['#3a1c71', '#d76d77'] },
  { requestUrl: '', headline: t('每周上新场景', 'New locations every week'), tagline: t('场地方可免费发布', 'Owners list their sites for free'), palette: ['#134e5e', '#71b280'] },
  { requestUrl: '#/scene/detail?stageId=1040', headline: t('沙海星空', 'Dunes under the stars'), tagline: t('Erg Dune Camp，瓦尔扎扎特', 'Erg Dune Camp, Ouarzazate'), palette: ['#c94b4b', '#f7b733'] },
  { requestUrl: 'http://example.com/crew-insurance', headline: t('剧组保险合作', 'Crew insurance partner'), tagline: t('外景拍摄全程保障', 'Cover for every day on location'), palette: ['#1d2b64', '#6a82fb'] },
]

/**
 * Takes the zero-based position in banners and adds one. Each language has its own key, so index 0
 * gives banner-1-cn.svg and banner-1-en.svg, and the five slides need ten keys in all.
 */
export function bannerKey(index: number, lang: 'cn' | 'en'): string {
  return `banner-${index + 1}-${lang}.svg`
}

/** The home page's column of recommended locations, in order. */
export const homeRecommendStageIds = [1042, 1017, 1001, 1039, 1024, 1014, 1034, 1049, 1005]

/**
 * A service has no id; its position in the services array identifies it, and both key functions
 * below depend on that.
 */
export interface ServiceSeed {
  name: Text2
  description: Text2
  /** how many pictures the service shows (0: heading and description only) */
  pictures: number
  /**
   * Two hex colours, in the same form as a banner's palette.
   */
  palette: [string, string]
  /**
   * A closed set of names, of which each service uses a different one. A service with a new symbol
   * needs its name added to this union first.
   */
  glyph: 'compass' | 'stamp' | 'camera' | 'bus' | 'brush'
}

/**
 * The picture numbers set how many keys each service has: the first has 4, so servicePictureKey is
 * valid for pictures 0 to 3, while the last has 0 and gets only a logo key. Inserting a service in
 * the middle shifts the keys of all those after it.
 */
export const services: ServiceSeed[] = [
  { name: t('勘景服务', 'Location scouting'), glyph: 'compass', pictures: 4, palette: ['#2b5876', '#4e4376'],
    description: t('资深勘景师按剧本需求实地踏勘，三个工作日内提交带照片、光线时段与交通测算的勘景报告。', 'Seasoned scouts walk the ground against your script and deliver a report with photographs, light windows and travel times within three working days.') },
  { name: t('拍摄许可代办', 'Filming permits'), glyph: 'stamp', pictures: 3, palette: ['#614385', '#516395'],
    description: t('代办城市街道、文物建筑与无人机航拍的拍摄许可，协调当地警方与社区。', 'We obtain permits for streets, listed buildings and drone flights, and liaise with local police and residents.') },
  { name: t('器材租赁', 'Equipment rental'), glyph: 'camera', pictures: 5, palette: ['#232526', '#414345'],
    description: t('摄影机、灯光、发电车与轨道车就近调配，外景地当天送达。', 'Cameras, lighting, generator trucks and dollies sourced nearby and delivered to the location the same day.') },
  { name: t('剧组住宿与交通', 'Crew lodging & transport'), glyph: 'bus', pictures: 2, palette: ['#0b8793', '#360033'],
    description: t('为百人剧组统筹酒店、大巴与餐饮，费用按日结算。', 'Hotels, coaches and catering organised for crews of a hundred, billed by the day.') },
  { name: t('美术置景', 'Set dressing'), glyph: 'brush', pictures: 0, palette: ['#b24592', '#f15f79'],
    description: t('按年代与风格改造现有场地，拍摄结束后恢复原状。', 'We dress existing sites for any period or style and restore them after the wrap.') },
]

/**
 * Expects the zero-based position in services, so index 0 gives service-1-logo.svg. The word logo
 * stands where picture keys have a number, which keeps the two kinds from colliding.
 */
export function serviceLogoKey(index: number): string {
  return `service-${index + 1}-logo.svg`
}

/**
 * Both arguments count from 0 and both are raised by one: index 2 and picture 4 give
 * service-3-5.svg, the last of the five equipment rental pictures. Nothing here checks picture
 * against the service's own count, so the caller has to stay below it.
 */
export function servicePictureKey(index: number, picture: number): string {
  return `service-${index + 1}-${picture + 1}.svg`
}

/** Groups of locations that staff recommend for a request, for the recommendations screens. */
export const recommendGroups: { stageTitleCh: string; stageIds: number[] }[] = [
  { stageTitleCh: '海边外景', stageIds: [1007, 1021, 1042] },
  { stageTitleCh: '年代街景', stageIds: [1010, 1008, 1035, 1016] },
  { stageTitleCh: '工业内景', stageIds: [1004, 1029, 1033] },
]

// ---- the demo account ------------------------------------------------------------------------

export const demoAccount = {
  telephone: '13800138000',
  mail: 'demo@example.com',
  userName: 'Demo Crew',
}

/** What the demo account starts with: two favourite locations and two folders with their categories. */
export const demoFavourites = {
  likedStageIds: [1001, 1017],
  scenarios: [
    {
      name: '《海风来信》剧组',
      stageTypes: [
        { name: '海边外景', stageIds: [1007, 1042] },
        { name: '咖啡馆内景', stageIds: [1023] },
      ],
    },
    {
      name: 'Northern Lights crew',
      stageTypes: [
        { name: 'Castles & manors', stageIds: [1034] },
        { name: 'Street scenes', stageIds: [1012, 1034] },
        { name: 'Night exteriors', stageIds: [] },
      ],
    },
  ],
}
