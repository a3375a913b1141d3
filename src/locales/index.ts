import cn from './cn'
import en from './en'
import type { Catalogue } from './en'

/** Both catalogues, keyed by their `LangCode`; both have the shape `Catalogue`. */
export const messages = { cn, en }

export type { Catalogue }
