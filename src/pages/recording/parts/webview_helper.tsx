import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { innerScrollOffset, WebviewContentController, type WebViewMessageHandler } from './webview_content';
import './webview_helper.css';

/** The element whose scrolling moves the box, and how to read its visible area. */
async function scrollerOf(element: HTMLElement): Promise<{ target: EventTarget; visible: () => DOMRect }> {
  const content = element.closest('ion-content');
  let scroller: HTMLElement | null = content ? await content.getScrollElement() : null;
  for (let node = element.parentElement; !scroller && node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) scroller = node;
  }
  if (scroller) {
    const element = scroller;
    return { target: element, visible: () => element.getBoundingClientRect() };
  }
  return { target: window, visible: () => new DOMRect(0, 0, window.innerWidth, window.innerHeight) };
}

/**
 * An HTML page read as part of the screen's one scroll: a box as tall as the page reports, holding a web view
 * that is never taller than the visible area and stays at its top (sticky) while the page inside scrolls by the
 * same amount. A host showing a different text gives the view a new key.
 */
export const WebviewHelper = observer(function WebviewHelper({
  html,
  onMessage,
}: {
  html: string;
  onMessage?: WebViewMessageHandler;
}) {
  const [controller] = useState(() => new WebviewContentController(html, onMessage));
  const slotId = `webview-helper-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const boxRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(0);

  useEffect(() => {
    void controller.initialize(slotId);
    return () => controller.dispose();
  }, [controller, slotId]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let stop: (() => void) | undefined;
    let cancelled = false;
    void scrollerOf(box).then(({ target, visible }) => {
      if (cancelled) return;
      const follow = () => {
        const area = visible();
        setViewport(area.height);
        const inner = innerScrollOffset(
          area.top - box.getBoundingClientRect().top,
          controller.contentHeight,
          area.height,
        );
        if (inner !== undefined) controller.scrollPage(inner);
      };
      target.addEventListener('scroll', follow, { passive: true });
      window.addEventListener('resize', follow);
      const unwatch = reaction(() => controller.contentHeight, follow, { fireImmediately: true });
      stop = () => {
        target.removeEventListener('scroll', follow);
        window.removeEventListener('resize', follow);
        unwatch();
      };
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [controller]);

  const height = controller.contentHeight;
  return (
    <div ref={boxRef} className="webview-helper" data-testid="webview-helper" style={{ height }}>
      <div id={slotId} className="webview-helper__frame" style={{ height: Math.min(height, viewport) }} />
    </div>
  );
});
