import React from 'react';

import { assetSource } from '../../../app/assetRegistry';
import type { ScreenProps } from '../../../app/navigation';
import { RulesView } from './RulesView';

const FALLBACK_LANGUAGE = 'en';

const pagePath = (lang: string) => `assets/html/rules_${lang}.html`;

/** The bundled rules page of a language; English for a language that has none. */
export function rulesPagePath(lang: string): string {
  return assetSource(pagePath(lang)) === undefined ? pagePath(FALLBACK_LANGUAGE) : pagePath(lang);
}

/** The comment rules; only shown, nothing to accept. The app bar title comes with the route. */
export function CommentsPolicy({ route }: ScreenProps<'CommentsPolicy'>) {
  const source = assetSource(rulesPagePath(route.params.lang));
  // Every language's page is generated into the registry, English always among them.
  if (source === undefined) throw new Error('the comment rules are not bundled');
  return <RulesView source={source} />;
}
