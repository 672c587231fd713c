import { buildCatalogueFromTexts, lazy, type Catalogue, type TextRows } from './catalogue';
import order from './catalogues/further.keys.json';
import shared from './catalogues/further.shared.json';
import keyTexts from './catalogues/further.key_texts.json';
import arSA from './catalogues/further.ar_SA.json';
import bgBG from './catalogues/further.bg_BG.json';
import csCZ from './catalogues/further.cs_CZ.json';
import daDK from './catalogues/further.da_DK.json';
import deDE from './catalogues/further.de_DE.json';
import elGR from './catalogues/further.el_GR.json';
import esES from './catalogues/further.es_ES.json';
import fiFI from './catalogues/further.fi_FI.json';
import filPH from './catalogues/further.fil_PH.json';
import frFR from './catalogues/further.fr_FR.json';
import hiIN from './catalogues/further.hi_IN.json';
import hrHR from './catalogues/further.hr_HR.json';
import huHU from './catalogues/further.hu_HU.json';
import idID from './catalogues/further.id_ID.json';
import itIT from './catalogues/further.it_IT.json';
import jaJP from './catalogues/further.ja_JP.json';
import koKR from './catalogues/further.ko_KR.json';
import msMY from './catalogues/further.ms_MY.json';
import nbNO from './catalogues/further.nb_NO.json';
import nlNL from './catalogues/further.nl_NL.json';
import plPL from './catalogues/further.pl_PL.json';
import ptBR from './catalogues/further.pt_BR.json';
import roRO from './catalogues/further.ro_RO.json';
import ruRU from './catalogues/further.ru_RU.json';
import skSK from './catalogues/further.sk_SK.json';
import svSE from './catalogues/further.sv_SE.json';
import thTH from './catalogues/further.th_TH.json';
import viVN from './catalogues/further.vi_VN.json';
import { keys as englishKeys, texts as englishTexts } from 'virtual:catalogue-rows/en';
import { deploymentValues } from './deployment_values';
import { en } from './messages_en';

/** One further language's rows beside the shared base: its own texts, and the shared rows it takes in English. */
export interface FurtherLanguageRows {
  readonly own: TextRows;
  readonly english: readonly string[];
}

/**
 * The base every further catalogue starts from, in the further key order: the shared texts, the keys that are
 * their own text, and the English text for every other key. Built once, then copied per language.
 */
const furtherBase: () => Catalogue = lazy(() => {
  const rows: Record<string, string> = { ...shared };
  for (const key of keyTexts) rows[key] = key;
  const english = Object.fromEntries(englishKeys.map((key, i) => [key, englishTexts[i]]));
  return buildCatalogueFromTexts(order, rows, english, deploymentValues());
});

/** A further catalogue: the base with the language's own rows in their places and its English rows put back. */
export function buildFurtherCatalogue(rows: FurtherLanguageRows): Catalogue {
  const english = en();
  const catalogue = new Map(furtherBase());
  for (const key of rows.english) {
    const text = english.get(key);
    if (text !== undefined && catalogue.has(key)) catalogue.set(key, text);
  }
  for (const [key, text] of Object.entries(rows.own)) if (catalogue.has(key)) catalogue.set(key, text);
  return catalogue;
}

export const FURTHER_LANGUAGE_ROWS = {
  ar_SA: arSA,
  bg_BG: bgBG,
  cs_CZ: csCZ,
  da_DK: daDK,
  de_DE: deDE,
  el_GR: elGR,
  es_ES: esES,
  fi_FI: fiFI,
  fil_PH: filPH,
  fr_FR: frFR,
  hi_IN: hiIN,
  hr_HR: hrHR,
  hu_HU: huHU,
  id_ID: idID,
  it_IT: itIT,
  ja_JP: jaJP,
  ko_KR: koKR,
  ms_MY: msMY,
  nb_NO: nbNO,
  nl_NL: nlNL,
  pl_PL: plPL,
  pt_BR: ptBR,
  ro_RO: roRO,
  ru_RU: ruRU,
  sk_SK: skSK,
  sv_SE: svSE,
  th_TH: thTH,
  vi_VN: viVN,
} satisfies Record<string, FurtherLanguageRows>;

/** Each further catalogue, built at its first read and kept. */
export const furtherCatalogues = Object.fromEntries(
  Object.entries(FURTHER_LANGUAGE_ROWS).map(([tag, rows]) => [tag, lazy(() => buildFurtherCatalogue(rows))]),
) as Record<keyof typeof FURTHER_LANGUAGE_ROWS, () => Catalogue>;
