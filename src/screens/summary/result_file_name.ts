/** Leading characters of the lesson id that go into a result file's name. */
const LESSON_ID_PART = 8;

/**
 * Characters that would move the file out of the documents directory or that common file systems
 * refuse: separators, Windows' reserved characters and control characters. Besides, every format
 * character (the bidi embeddings, overrides and isolates, the marks LRM, RLM and ALM, zero-width
 * joiners and spaces, BOM): invisible, they let a name show what it is not ("x\u202efdp.exe" shows
 * as "xexe.pdf"). The Persian ZWNJ is one of them; in a file name it becomes "_" too. Line and
 * paragraph separators and lone surrogates, which no file system takes as they are, go the same way.
 */
const UNSAFE = /[/\\:*?"<>|\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

/**
 * The name of a result file: "<student code>_<first 8 characters of the lesson id>.peresult", for
 * example 7B-12_a1b2c3d4.peresult. Both pieces come from outside (the lesson id from the package),
 * so anything that could change where the file goes becomes "_": the name never holds a separator,
 * never starts with a dot and never holds "..". An ordinary id keeps its exact name; an id shorter
 * than 8 characters is used whole.
 */
export function resultFileName(studentCode: string, lessonId: string): string {
  const code = studentCode.replace(UNSAFE, '_');
  const idPart = Array.from(lessonId).slice(0, LESSON_ID_PART).join('').replace(UNSAFE, '_');
  const name = (id: string) => `${code}_${id}.peresult`;
  const plain = name(idPart);
  return plain.startsWith('.') || plain.includes('..') ? name(idPart.replaceAll('.', '_')) : plain;
}
