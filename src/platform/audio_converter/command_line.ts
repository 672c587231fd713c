/**
 * Splits a converter command line into its arguments as a shell would quote them, without a shell: blanks
 * separate, and double or single quotes keep what they enclose together. An unclosed quote is an error.
 */
export function splitCommandLine(line: string): string[] {
  const args: string[] = [];
  let current = '';
  let inArgument = false;
  let quote: '"' | "'" | undefined;
  for (const char of line) {
    if (quote) {
      if (char === quote) quote = undefined;
      else current += char;
    } else if (char === '"' || char === "'") {
      quote = char;
      inArgument = true;
    } else if (/\s/.test(char)) {
      if (inArgument) args.push(current);
      current = '';
      inArgument = false;
    } else {
      current += char;
      inArgument = true;
    }
  }
  if (quote) throw new Error(`unclosed ${quote} in the command line`);
  if (inArgument) args.push(current);
  return args;
}

/** What the converter is asked to make. */
export interface ConversionPlan {
  format: 'mp3' | 'wav';
  input: string;
  output: string;
}

/** The two command lines the app sends, with the paths as holes. */
const ACCEPTED: ReadonlyArray<{ format: ConversionPlan['format']; shape: readonly (string | null)[] }> = [
  { format: 'mp3', shape: ['-i', null, '-c:a', 'libmp3lame', '-b:a', '128k', '-ar', '44100', '-y', null] },
  { format: 'wav', shape: ['-i', null, '-ar', '44100', '-ac', '2', '-y', null] },
];

/** The plan of one of the accepted command lines; undefined for any other. */
export function planConversion(line: string): ConversionPlan | undefined {
  const args = splitCommandLine(line);
  for (const { format, shape } of ACCEPTED) {
    if (args.length !== shape.length) continue;
    if (!shape.every((want, i) => want === null || want === args[i])) continue;
    const input = args[1];
    const output = args[args.length - 1];
    if (input && output) return { format, input, output };
  }
  return undefined;
}
