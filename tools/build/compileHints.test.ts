import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintedFirst } from './compileHints';

describe("the scripts' compile hint", () => {
  it.each([
    ['a script without it gets it as a new first line', 'import "./a.js";\nrun();', `${COMPILE_HINT}\nimport "./a.js";\nrun();`, true],
    ["a script with it below the build's own first line has it moved up, its lines kept", `const __vite__mapDeps=(i)=>i;\n${COMPILE_HINT}\nrun();`, `${COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;\nrun();`, false],
    ['a script with it first is left as it is', `${COMPILE_HINT}\nrun();`, `${COMPILE_HINT}\nrun();`, false],
  ])('%s', (_, code, hinted, added) => {
    expect(hintedFirst(code)).toEqual({ code: hinted, added });
  });
});
