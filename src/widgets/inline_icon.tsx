import { classNames } from '../utils/class_names';
import './inline_icon.css';

/** The inside of each icon's picture, and its view box, read once from its address. */
const pictures = new Map<string, { viewBox: string; inner: string }>();

function pictureOf(icon: string): { viewBox: string; inner: string } {
  let picture = pictures.get(icon);
  if (!picture) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const open = /^<svg[^>]*>/.exec(svg)?.[0] ?? '';
    picture = {
      viewBox: /viewBox='([^']*)'/.exec(open)?.[1] ?? '0 0 512 512',
      inner: svg.slice(open.length).replace(/<\/svg>\s*$/, ''),
    };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * An icon of the icon set (`ionicons/icons`) drawn as the page's own SVG, one em square in the text's colour:
 * no element of the set and no shadow root of its own, for rows a list draws as it scrolls.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, inner } = pictureOf(icon);
  return (
    <svg
      aria-hidden
      className={classNames('inline-icon', className)}
      viewBox={viewBox}
      // The set's own pictures, bundled with the app.
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}
