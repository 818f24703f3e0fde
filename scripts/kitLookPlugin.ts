// The app has one look on every platform (the interface kit runs in its "md" mode, see
// src/app/ionic.ts), so the kit's other look, the "ios" style sheet that each of its components
// carries, is never applied: the build leaves it out of every chunk.
import type { Plugin } from 'vite';

const KIT_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
// a component's styles, as the kit ships them: static get style(){return{ios:"...",md:"..."}}
const IOS_STYLE = /return\{ios:"(?:[^"\\]|\\.)*",md:/g;

/** The component module without its ios style sheet; anything else comes back unchanged. */
export function withoutIosLook(code: string): string {
  return code.replace(IOS_STYLE, 'return{ios:"",md:');
}

export function kitLookPlugin(): Plugin {
  return {
    name: 'zorvela-kit-look',
    apply: 'build',
    transform(code, id) {
      if (!KIT_COMPONENT.test(id) || !code.includes('return{ios:"')) return null;
      return { code: withoutIosLook(code), map: null };
    },
  };
}
