import { computed } from 'vue'
import { currentBreakpoint, isPhoneBreakpoint } from '@/plugins/breakpoints'

/** The current breakpoint, for screens whose script (not only their markup) differs by layout. */
export function useBreakpoint() {
  const isPhone = computed(() => isPhoneBreakpoint(currentBreakpoint.value))
  return { breakpoint: currentBreakpoint, isPhone, isPC: computed(() => !isPhone.value) }
}
