/**
 * A build step for PixiJS: its dynamic bitmap fonts' default text style is made when its
 * module is evaluated, and that first text style is where the page first compiles and
 * runs PixiJS's colour parsing, about a quarter of the entry script's evaluation on a slow
 * phone. The build makes that default when it is first read instead (the same style,
 * kept once made); the page reads it in a task of its own during its start.
 *
 * The build stops with an error should a PixiJS update change the line this rewrites.
 */
import type { Plugin } from 'vite';

const MODULE = /[\\/]pixi\.js[\\/]lib[\\/]scene[\\/]text-bitmap[\\/]DynamicBitmapFont\.mjs$/;
const EAGER = '  style: new TextStyle(),\n';
const LAZY = '  get style() {\n    return defaultStyle ??= new TextStyle();\n  },\n  set style(value) {\n    defaultStyle = value;\n  },\n';
const DEFAULTS = '_DynamicBitmapFont.defaultOptions = {';

/** The module's source with its default style made on first read, or an error naming what changed. */
export function lazyDefaultStyle(code: string): string {
  if (!code.includes(EAGER) || !code.includes(DEFAULTS)) throw new Error("PixiJS's DynamicBitmapFont no longer makes its default style as this build expects; update tools/build/lazyTextStyle.ts");
  return code.replace(DEFAULTS, `let defaultStyle;\n${DEFAULTS}`).replace(EAGER, LAZY);
}

export function lazyTextStyle(): Plugin {
  return {
    name: 'lazy-text-style',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      return { code: lazyDefaultStyle(code), map: null };
    },
  };
}
