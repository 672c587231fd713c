import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { importWrappersApart, rewriteKit, splitWrappers } from './ionic_kit_plugin.ts';

// A kit module in the shape of the real one: a stand-alone wrapper, one made by the kit's own helper, an
// unmarked wrapper that the kit itself reads, and classes that extend `React.Component`.
const KIT = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonList as IonList$1, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineOutlet } from '@ionic/core/components/ion-router-outlet.js';
const IonList = /*@__PURE__*/ createComponent({ tagName: 'ion-list', elementClass: IonList$1, react: React, defineCustomElement: defineList });
import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';
function createRoutingComponent(tagName, element) { return element; }
const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);
class Outlet extends React.Component { render() { defineOutlet(); return null; } }
function createForwardRef(C) { return C; }
const IonRouterOutlet = createForwardRef(Outlet, 'IonRouterOutlet');
class IonTabs extends React.Component { isOutlet(c) { return c.type === IonRouterOutlet; } }
export { IonButton, IonList, IonRouterOutlet, IonTabs };
`;

describe('the UI kit’s bundling', () => {
  const wrappers = splitWrappers(KIT);

  it('serves a stand-alone wrapper from a module of its own, with the imports it reads', () => {
    expect([...wrappers.keys()]).toEqual(['IonList']);
    const wrapper = wrappers.get('IonList')!;
    expect(wrapper).toContain(`import React from "react";`);
    expect(wrapper).toContain(`import { IonList as IonList$1 } from "@ionic/core/components/ion-list.js";`);
    expect(wrapper).toContain(
      `import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";`,
    );
    expect(wrapper).toContain(`export const IonList = /*@__PURE__*/ createComponent({ tagName: 'ion-list'`);
    expect(() => parseSync('wrapper.js', wrapper)).not.toThrow();
  });

  it('takes the split wrapper and its element’s import out of the kit, and marks what the kit left unmarked', () => {
    const kit = rewriteKit(KIT, wrappers);
    expect(parseSync('kit.js', kit).errors).toEqual([]);
    expect(kit).not.toContain('ion-list.js');
    expect(kit).not.toContain('const IonList');
    expect(kit).toContain('export { IonButton, IonRouterOutlet, IonTabs };');
    expect(kit).toContain(`import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';`);
    expect(kit).toContain(
      `import { defineCustomElement as defineOutlet } from '@ionic/core/components/ion-router-outlet.js';`,
    );
    expect(kit).toContain(
      `const IonRouterOutlet = /*@__PURE__*/ createForwardRef(Outlet, 'IonRouterOutlet');`,
    );
    expect(kit).toContain('const Outlet = /*@__PURE__*/ (() => class Outlet extends React.Component {');
    expect(kit).toContain('const IonTabs = /*@__PURE__*/ (() => class IonTabs extends React.Component {');
  });

  it.each([
    [
      'a split wrapper beside one that stays',
      `import { IonList, IonApp } from '@ionic/react';`,
      `import { IonApp } from '@ionic/react'; import { IonList } from '\0ionic-kit/IonList';`,
    ],
    [
      'a renamed split wrapper',
      `import { IonList as List } from '@ionic/react';`,
      `import { IonList as List } from '\0ionic-kit/IonList';`,
    ],
    [
      'a type beside a split wrapper',
      `import { type RefresherEventDetail, IonList } from '@ionic/react';`,
      `import { type RefresherEventDetail } from '@ionic/react'; import { IonList } from '\0ionic-kit/IonList';`,
    ],
    ['a type-only import', `import type { IonList } from '@ionic/react';`, undefined],
    ['no split wrapper', `import { IonApp } from '@ionic/react';`, undefined],
  ])('rewrites an app module’s kit import: %s', (_, code, expected) => {
    expect(importWrappersApart(code, 'page.tsx', wrappers)).toBe(expected);
  });
});
