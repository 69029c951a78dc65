/** The code a teacher hands out as an example; the sample button fills it in. */
export const sampleStudentCode = '9B-017';

const codeRule = /^[A-Za-z0-9][A-Za-z0-9 _-]{0,31}$/;

// Unicode White_Space plus U+FEFF; JavaScript's own trim misses U+0085.
const edges = /^[\s\u0085\uFEFF]+|[\s\u0085\uFEFF]+$/g;

export function trimStudentCode(text: string): string {
  return text.replace(edges, '');
}

/** The student code of what was typed, or undefined when it breaks the rule. */
export function studentCodeOf(typed: string): string | undefined {
  const code = trimStudentCode(typed);
  return codeRule.test(code) ? code : undefined;
}
