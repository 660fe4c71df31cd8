// Cleaning of an AI-written opening scene before it enters a draft: dangling dashes go,
// lines broken mid-sentence are joined, and each paragraph gets the two-space indent.

const DASH = '——';
const INDENT = '\u3000\u3000';
const SENTENCE_END = new Set(['。', '！', '？', '：', '；', '…', '"']);

function dropDanglingDashes(text: string): string {
  return text
    .replace(/——(?=\r?\n)/g, '')
    .replace(/——$/, '')
    .replace(/(\n[\s\u3000]*)——/g, '$1')
    .replace(/—{3,}/g, DASH)
    .replace(/"—{2,}/g, '"');
}

/** An AI opening text cleaned into indented paragraphs; anything but a non-empty text comes back as is. */
export function sanitizeOpeningText<T>(value: T): T {
  if (typeof value !== 'string' || value === '') return value;
  const output: string[] = [];
  let buffer = '';
  let insideQuote = false;
  const flush = () => {
    if (buffer) output.push(INDENT + buffer);
    buffer = '';
  };
  for (const rawLine of dropDanglingDashes(value).split(/\r?\n/)) {
    const line = rawLine.replace(/^[\s\u3000]+|[\s\u3000]+$/g, '');
    if (!line) {
      flush();
      if (output.length > 0 && output[output.length - 1] !== '') output.push('');
      continue;
    }
    buffer += line;
    for (const char of line) if (char === '"') insideQuote = !insideQuote;
    // The quote flag carries across paragraphs: an unbalanced quote keeps lines joining.
    if (!insideQuote && SENTENCE_END.has(buffer.replace(/[ \t]+$/, '').slice(-1))) flush();
  }
  flush();
  while (output.length > 0 && output[output.length - 1] === '') output.pop();
  return output.join('\n') as T;
}
