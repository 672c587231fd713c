/** A colour as the browser's computed style writes it (`rgb(26, 26, 26)`), to compare with what an element shows. */
export function cssColour(value: string): string {
  const probe = document.createElement('span');
  probe.style.color = value;
  document.body.append(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
}
