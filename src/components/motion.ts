// The one place that asks whether the user wants less motion: sliding, fading, bouncing and
// scrolling text stand still for them.
import { useMediaQuery } from '@vueuse/core';
import type { Ref } from 'vue';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether less motion is asked for now. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
}

/** The same, following a change of the setting while the component is up. */
export function useReducedMotion(): Ref<boolean> {
  return useMediaQuery(REDUCED_MOTION);
}
