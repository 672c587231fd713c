import { useCallback } from 'react';
import { classNames } from '../utils/class_names';
import './inline_icon.css';

/** Each icon's view box and the nodes inside its picture, parsed once from its address. */
const pictures = new Map<string, { viewBox: string; inner: DocumentFragment }>();

function pictureOf(icon: string): { viewBox: string; inner: DocumentFragment } {
  let picture = pictures.get(icon);
  if (!picture) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const open = /^<svg[^>]*>/.exec(svg)?.[0] ?? '';
    const parsed = document.createElement('template');
    // Parsed inside an <svg> so that the nodes are SVG's own.
    parsed.innerHTML = `<svg>${svg.slice(open.length).replace(/<\/svg>\s*$/, '')}</svg>`;
    const inner = document.createDocumentFragment();
    inner.append(...parsed.content.firstElementChild!.childNodes);
    picture = { viewBox: /viewBox='([^']*)'/.exec(open)?.[1] ?? '0 0 512 512', inner };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * An icon of the icon set (`ionicons/icons`) drawn as the page's own SVG, one em square in the text's colour:
 * no element of the set and no shadow root of its own, for rows a list draws as it scrolls. Its nodes are
 * copies of nodes parsed once, not markup parsed again for each row.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const picture = pictureOf(icon);
  const fill = useCallback(
    (svg: SVGSVGElement | null) => {
      svg?.replaceChildren(picture.inner.cloneNode(true));
    },
    [picture],
  );
  return (
    <svg aria-hidden className={classNames('inline-icon', className)} viewBox={picture.viewBox} ref={fill} />
  );
}
