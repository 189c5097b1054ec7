/*
 * Checks which bundled rules page a language gets, and that the page follows the app's theme. The
 * choice of page is tested as a plain function. The theme is tested for both ways of showing the
 * page: the web view through the script injected into it, and the web frame through its style and
 * its document. A small fake document takes the scheme, so no browser is needed.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { tr } from '../../../platform/i18n';
import { ThemeControllerProvider } from '../../../app/themeController';
import type { ThemeId } from '../../../app/theme';
import { CommentsPolicy, rulesPagePath } from './CommentsPolicy';
import { schemeScript } from './RulesView';
import { RulesView as WebRulesView } from './RulesView.web';

// The native module has no place under jest; a plain view keeps the props to look at.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

/**
 * The theme is set through the controller handed to `onStart`, so no extra component is needed
 * under the provider to reach it.
 */
function inTheme(theme: ThemeId, children: React.ReactNode) {
  return (
    <ThemeControllerProvider onStart={(controller) => controller.setTheme(theme)}>
      {children}
    </ThemeControllerProvider>
  );
}

/** A page's document as far as the scheme code touches it. */
function fakeDocument(withRoot: boolean) {
  const root = { style: { colorScheme: '' } };
  const ready: (() => void)[] = [];
  // Without a root this is a page whose script runs before its root element has been parsed.
  const document = {
    documentElement: withRoot ? root : null,
    // The event type is ignored, so `loaded` calls each listener whatever it was registered for.
    addEventListener: (_type: string, listener: () => void) => ready.push(listener),
  };
  const loaded = () => {
    // The root has to be in place before the listeners run, or there would be nothing to set the
    // scheme on.
    document.documentElement = root;
    ready.forEach((listener) => listener());
  };
  // `root` is handed out on its own, so the scheme can be read even if the document began without
  // it.
  return { document, root, loaded };
}

describe('rulesPagePath', () => {
  it.each([
    ['de', 'assets/html/rules_de.html'],
    ['sv', 'assets/html/rules_sv.html'],
    ['en', 'assets/html/rules_en.html'],
    // languages without a page, and codes that try to leave the folder
    ['pl', 'assets/html/rules_en.html'],
    ['', 'assets/html/rules_en.html'],
    ['../translations/de', 'assets/html/rules_en.html'],
  ])('%j gives %s', (lang, path) => {
    expect(rulesPagePath(lang)).toBe(path);
  });
});

describe('the rules page follows the app theme', () => {
  it('in the web view: the page loads with a script that sets its scheme, before or after its root exists', async () => {
    // The screen reads only `route`, which is why `navigation` can be left undefined below.
    const route = { key: 'rules', name: 'CommentsPolicy', params: { lang: 'fr' } } as const;
    render(inTheme('dark', <CommentsPolicy route={route} navigation={undefined as never} />));
    const view = await screen.findByTestId('rules-web-view');
    expect(view.props.source.uri).toEqual(expect.any(String));
    const script = String(view.props.injectedJavaScriptBeforeContentLoaded);
    expect(script).toBe(schemeScript('dark'));

    for (const withRoot of [true, false]) {
      // A new page for each round, with an empty scheme, so "dark" can only come from this run of
      // the script.
      const page = fakeDocument(withRoot);
      // runs the page script as the web view would
      new Function('document', script)(page.document);
      if (!withRoot) page.loaded();
      expect(page.root.style.colorScheme).toBe('dark');
    }
  });

  it.each<ThemeId>(['light', 'dark'])(
    'in the web frame (%s): the frame and its document take the scheme',
    async (theme) => {
      // The test renderer makes no DOM nodes, so a ref would be null. `createNodeMock` gives the
      // iframe a node whose `contentDocument` is this page.
      const page = fakeDocument(true);
      render(inTheme(theme, <WebRulesView source={1} />), {
        createNodeMock: (element) => (element.type === 'iframe' ? { contentDocument: page.document } : null),
      });
      const frame = screen.UNSAFE_getByProps({ title: tr('abc_com_rules') });
      // Lets pending effects and promises finish before the document's scheme is read.
      await act(async () => undefined);
      expect(frame.props.style).toMatchObject({ colorScheme: theme });
      expect(page.root.style.colorScheme).toBe(theme);
    },
  );
});
