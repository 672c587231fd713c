/*
 * Mounts a scaffold with a bar, content and a foot, and checks that one palette colour, given by
 * name, ends up as the computed background of all three.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cssColour } from '../../test/css_colour';
import { AppColors } from '../styles/app_colors';
import { PageScaffold } from './page_scaffold';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

let view: { unmount: () => void } | undefined;
afterEach(() => view?.unmount());

describe('PageScaffold', () => {
  it('lays its background behind the bar, the content and the foot', async () => {
    view = mount(
      <IonApp>
        <div className="ion-page">
          <PageScaffold appBar={{ title: 'x' }} background="pageBackground" footer={<div>foot</div>}>
            content
          </PageScaffold>
        </div>
      </IonApp>,
    );
    const want = cssColour(AppColors.pageBackground);
    const content = document.querySelector('ion-content')!;
    await expect
      .poll(() => {
        // Ionic paints the content's ground inside its shadow root, which may not be rendered yet;
        // undefined keeps the poll going until it is.
        const ground = content.shadowRoot?.querySelector('#background-content');
        return ground ? getComputedStyle(ground).backgroundColor : undefined;
      })
      .toBe(want);
    // The bar and the foot are read once, after the poll has seen the content's colour.
    expect(getComputedStyle(document.querySelector('[data-testid="app-bar"]')!).backgroundColor).toBe(want);
    expect(getComputedStyle(document.querySelector('ion-footer')!).backgroundColor).toBe(want);
  });
});
