/*
 * Runs the plugin's text-rewriting functions on small module texts held in strings, so no bundle
 * is built and the installed kit is not read. The cases follow the order the build relies on:
 * wrappers are split out of the kit first, then that same map drives both the rewriting of the kit
 * and the rewriting of the modules that import it. Dropping code the app never imports is tested
 * apart, with sets of imported names written by hand. Expected texts are compared to the
 * character, so quote style and spacing in the generated code matter here.
 */
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  iconDeclarations,
  importIconsApart,
  importWrappersApart,
  kitNamesImported,
  rewriteKit,
  splitWrappers,
} from './ionic_kit_plugin.ts';

// A kit module in the shape of the real one: a stand-alone wrapper, one made by the kit's own helper, one made
// by a helper that the kit itself reads, an unmarked wrapper that the kit itself reads, and classes that extend
// `React.Component`.
const KIT = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonList as IonList$1, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineOutlet } from '@ionic/core/components/ion-router-outlet.js';
const IonList = /*@__PURE__*/ createComponent({ tagName: 'ion-list', elementClass: IonList$1, react: React, defineCustomElement: defineList });
import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';
function createRoutingComponent(tagName, element) { return element; }
const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);
import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';
const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);
function isItem(c) { return c.type === IonItem; }
class Outlet extends React.Component { render() { defineOutlet(); return null; } }
function createForwardRef(C) { return C; }
const IonRouterOutlet = createForwardRef(Outlet, 'IonRouterOutlet');
class IonTabs extends React.Component { isOutlet(c) { return c.type === IonRouterOutlet; } }
export { IonButton, IonItem, IonList, IonRouterOutlet, IonTabs, isItem };
`;

describe('the UI kit’s bundling', () => {
  // Computed while the tests are being collected and shared by the cases below, which only read
  // it. The kit text and the map must belong together: rewriteKit removes from the text just the
  // declarations whose names are keys here.
  const wrappers = splitWrappers(KIT);

  it('serves a stand-alone wrapper from a module of its own, with the imports it reads', () => {
    // A wrapper qualifies when its name occurs once outside imports and exports, in its own
    // declaration. IonItem occurs twice, there and in isItem, so it stays in the kit.
    // IonRouterOutlet is made by createForwardRef, which is not a splitting factory. The keys
    // follow declaration order.
    expect([...wrappers.keys()]).toEqual(['IonList', 'IonButton']);
    const wrapper = wrappers.get('IonList')!;
    expect(wrapper).toContain(`import React from "react";`);
    expect(wrapper).toContain(`import { IonList as IonList$1 } from "@ionic/core/components/ion-list.js";`);
    // The kit's single import of two names becomes two statements, because one line is written for
    // each distinct identifier the call reads.
    expect(wrapper).toContain(
      `import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";`,
    );
    // The mark is written anew and the call is copied from its callee onwards, so the kit's own
    // mark, which stands before the call, is not doubled.
    expect(wrapper).toContain(`export const IonList = /*@__PURE__*/ createComponent({ tagName: 'ion-list'`);
    expect(() => parseSync('wrapper.js', wrapper)).not.toThrow();
  });

  it('serves a wrapper made by the kit’s helper from a module of its own, importing the helper from the kit', () => {
    const wrapper = wrappers.get('IonButton')!;
    // The helper is declared in the kit and not imported there, so the wrapper has to fetch it
    // from the kit. This works only while the rewritten kit exports that name, which the next test
    // checks.
    expect(wrapper).toContain(`import { createRoutingComponent } from "@ionic/react";`);
    expect(wrapper).toContain(
      `import { IonButton as IonButton$1 } from "@ionic/core/components/ion-button.js";`,
    );
    expect(wrapper).toContain(
      `export const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);`,
    );
    expect(() => parseSync('wrapper.js', wrapper)).not.toThrow();
  });

  it('takes the split wrappers and their elements’ imports out of the kit, and marks what the kit left unmarked', () => {
    // With no set of imported names, nothing is dropped for being unread; the removals below come
    // from the split alone.
    const kit = rewriteKit(KIT, wrappers);
    expect(parseSync('kit.js', kit).errors).toEqual([]);
    // Both names of this import were read only by the removed IonList declaration, so the
    // statement goes as a whole.
    expect(kit).not.toContain('ion-list.js');
    expect(kit).not.toContain('const IonList');
    expect(kit).not.toContain('ion-button.js');
    expect(kit).not.toContain('const IonButton');
    // The helper goes out for the split wrappers; the wrapper the kit reads stays, with its element.
    expect(kit).toContain('export { IonItem, IonRouterOutlet, IonTabs, isItem, createRoutingComponent };');
    expect(kit).toContain(`import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';`);
    expect(kit).toContain(
      `import { defineCustomElement as defineOutlet } from '@ionic/core/components/ion-router-outlet.js';`,
    );
    expect(kit).toContain(
      `const IonRouterOutlet = /*@__PURE__*/ createForwardRef(Outlet, 'IonRouterOutlet');`,
    );
    // Only the opening is compared; the matching end of the call is inserted after the class body.
    // Outlet is wrapped although it is not exported, since extending a superclass is what decides.
    expect(kit).toContain('const Outlet = /*@__PURE__*/ (() => class Outlet extends React.Component {');
    expect(kit).toContain('const IonTabs = /*@__PURE__*/ (() => class IonTabs extends React.Component {');
  });

  // Each row gives a label, the input and the expected text, where undefined means the module is
  // left alone. What stays with the kit comes first, then one import for each wrapper, all on one
  // line. Type specifiers stay with the kit.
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
    // The .tsx name matters: the parser picks its language from the extension, and the type
    // imports above are not valid JavaScript.
    expect(importWrappersApart(code, 'page.tsx', wrappers)).toBe(expected);
  });
});

describe('the icon set’s bundling', () => {
  // Declarations are found line by line, so each icon must fit on one line. The comment and the
  // blank lines match nothing, and the semicolon inside the first string does no harm.
  const SET = `/* icons */\n\nexport const add = "data:image/svg+xml;utf8,<svg/>";\nexport const close = "data:x";\n`;

  it('serves each icon as a module of its own', () => {
    const icons = iconDeclarations(SET);
    expect([...icons.keys()]).toEqual(['add', 'close']);
    expect(icons.get('close')).toBe('export const close = "data:x";\n');
  });

  // No list of known icons is passed in: any named import from the exact icon module path is
  // moved, while a namespace import needs the set as one object and stays.
  it.each([
    [
      'two icons, one renamed',
      `import { add, close as shut } from 'ionicons/icons';`,
      `import { add } from '\0ionic-icon/add'; import { close as shut } from '\0ionic-icon/close';`,
    ],
    ['the whole set', `import * as icons from 'ionicons/icons';`, undefined],
    ['another module', `import { add } from './icons';`, undefined],
  ])('rewrites an app module’s icon import: %s', (_, code, expected) => {
    expect(importIconsApart(code, 'page.tsx')).toBe(expected);
  });
});

describe('the kit’s hooks and re-exports no app module imports', () => {
  const HOOKS = `import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
function useController(name, define) { return define; }
function useIonToast() { return useController('IonToast', defineToast); }
function useIonModal() { return useController('IonModal', defineModal); }
export { useIonModal, useIonToast };
export { createAnimation, mdTransitionAnimation } from '@ionic/core/components';
`;

  it('are dropped with the imports only they read, and so are re-exports no app module imports', () => {
    // The empty map means nothing is split. From useIonModal the walk reaches useController and
    // defineModal; useIonToast is never reached, so it goes, and then defineToast has no reader
    // left.
    const kit = rewriteKit(HOOKS, new Map(), new Set(['useIonModal', 'createAnimation']));
    expect(kit).not.toContain('ion-toast.js');
    expect(kit).not.toContain('function useIonToast');
    expect(kit).toContain('ion-modal.js');
    expect(kit).toContain('export { useIonModal };');
    // Re-exports are filtered by exported name, separately from that walk, as they declare nothing
    // in the kit.
    expect(kit).toContain(`export { createAnimation } from '@ionic/core/components';`);
  });

  // The icon wrapper's shape: an element wrapper read by a class that a forward-ref wrapper reads.
  const WRAPPERS = `import React from 'react';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
function createReactComponent(tag, a, b, define) { return define; }
function createForwardRef(C) { return C; }
const IonIconInner = /*@__PURE__*/ createReactComponent('ion-icon', undefined, undefined, defineIcon);
const IonAppInner = /*@__PURE__*/ createReactComponent('ion-app', undefined, undefined, defineApp);
class IonIconContainer extends React.PureComponent { render() { return IonIconInner; } }
const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');
const IonApp = createForwardRef(class extends React.Component { render() { return IonAppInner; } }, 'IonApp');
export { IonApp, IonIcon };
`;

  it('drops the wrappers no app module imports, with what only they read and their elements’ imports', () => {
    // IonApp leads to createForwardRef and IonAppInner, and from there to createReactComponent and
    // defineApp. IonIcon is the only reader of its container, and the container of IonIconInner,
    // so all three go together.
    const kit = rewriteKit(WRAPPERS, new Map(), new Set(['IonApp']));
    expect(parseSync('kit.js', kit).errors).toEqual([]);
    // Covers both the import path and the tag name in the wrapper's call.
    expect(kit).not.toContain('ion-icon');
    expect(kit).not.toContain('IonIconContainer');
    expect(kit).toContain('ion-app.js');
    // A class expression passed as an argument is left as written; only class declarations are
    // turned into marked calls.
    expect(kit).toContain('createForwardRef(class extends');
    expect(kit).toContain('export { IonApp };');
  });

  // Names are collected as the kit exports them, not under their local alias, and type imports
  // count too. Undefined and empty differ: given undefined, rewriteKit drops nothing as unread,
  // while an empty set lets it drop all that nothing else keeps alive.
  it.each([
    [
      'named, renamed and type imports',
      [`import { IonApp, useIonToast as toast, type IonModal } from '@ionic/react';`],
      ['IonApp', 'useIonToast', 'IonModal'],
    ],
    ['a module that imports the kit whole', [`import * as kit from '@ionic/react';`], undefined],
    ['no kit import', [`import { x } from './y';`], []],
  ])('reads what the app imports: %s', (_, sources, expected) => {
    const names = kitNamesImported(sources);
    // Spreading undefined would throw, so it is passed through as it is; an empty set is truthy
    // and becomes an empty array.
    expect(names && [...names]).toEqual(expected);
  });
});
