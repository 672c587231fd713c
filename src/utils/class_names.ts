/** The class attribute of the parts that apply: `classNames('row', selected && 'row--selected')`. */
export function classNames(...parts: ReadonlyArray<string | false | null | undefined>): string {
  return parts.filter(Boolean).join(' ');
}
