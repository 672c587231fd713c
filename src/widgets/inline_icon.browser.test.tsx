/*
 * Checks in a real browser that InlineIcon draws the same nodes as the icon set's picture. The
 * expected side is parsed separately by DOMParser, and both sides are reduced to plain objects by
 * shapeOf so that they can be compared by value.
 */
import { documentTextOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { InlineIcon } from './inline_icon';
import { mount } from './widget_test_helpers';

/** The icon set's own picture, parsed by the browser from its address. */
function setPicture(icon: string): SVGSVGElement {
  // Cuts at the first comma only, so commas inside the markup stay.
  const markup = icon.slice(icon.indexOf(',') + 1);
  return new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement as unknown as SVGSVGElement;
}

/**
 * Covers direct children only; anything nested deeper is not compared.
 */
const shapeOf = (svg: Element) =>
  [...svg.children].map((child) => ({
    ns: child.namespaceURI,
    tag: child.localName,
    attributes: Object.fromEntries([...child.attributes].map((a) => [a.name, a.value])),
  }));

let unmount: (() => void) | undefined;
afterEach(() => {
  // Runs after a failed expectation too, so no mounted tree is left for a later test.
  unmount?.();
  unmount = undefined;
});

describe('an inline icon', () => {
  it('draws the set’s picture as SVG of the page, each copy its own, and the new picture when the icon changes', () => {
    let show: (icon: string) => void = () => undefined;
    function Switching() {
      const [icon, setIcon] = useState(timeOutline);
      // Flushes the update at once, so the expectation after show() reads the new picture and not
      // the old one.
      show = (next) => flushSync(() => setIcon(next));
      return <InlineIcon icon={icon} className="switching" />;
    }
    unmount = mount(
      <div>
        <InlineIcon icon={timeOutline} className="first" />
        <InlineIcon icon={timeOutline} className="second" />
        <Switching />
      </div>,
    ).unmount;
    // Queries the page at each call, so it finds what is drawn at that moment.
    const drawn = (name: string) => document.querySelector<SVGSVGElement>(`svg.${name}`)!;
    const time = setPicture(timeOutline);
    expect(drawn('first').getAttribute('viewBox')).toBe(time.getAttribute('viewBox'));
    expect(shapeOf(drawn('first'))).toEqual(shapeOf(time));
    expect(shapeOf(drawn('first'))[0]!.ns).toBe('http://www.w3.org/2000/svg');
    expect(shapeOf(drawn('second'))).toEqual(shapeOf(time));
    // Equal shapes are not enough: a node has one parent, so a shared node would move to the last
    // icon and leave the others empty.
    expect(drawn('second').firstElementChild).not.toBe(drawn('first').firstElementChild);
    // A picture that is drawn has a size: its nodes are SVG's, not unknown elements.
    expect(drawn('first').getBBox().width).toBeGreaterThan(0);

    show(documentTextOutline);
    expect(shapeOf(drawn('switching'))).toEqual(shapeOf(setPicture(documentTextOutline)));
  });
});
