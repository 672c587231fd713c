import { TransModel } from '../../../model/file_model/trans_model';

/**
 * A recording whose words look like markup: speakers and segments with tags, ampersands, Markdown, emoji and
 * a very long line. Whatever an export turns this into, a reader must get every word back as typed.
 */
export const HOSTILE_SPEAKERS = ['李四 & <Co>', 'A & <B>', '**Bob** _x_', 'Zoë 👩‍💻'] as const;

const LONG_LINE = Array.from({ length: 60 }, (_, i) => `第${i}段 part ${i} & <${i}>`)
  .join(' ')
  .padEnd(1500, '字')
  .slice(0, 1500);

export const HOSTILE_TEXTS = [
  '<draft>这是草稿</draft> 不要丢',
  'a < b && c > d',
  '# 不是标题',
  '* 不是列表',
  '_x_ 和 **x** 和 `x`',
  '[t](javascript:alert(1))',
  '<script>alert(1)</script><img src=x onerror=alert(1)>',
  'emoji 😀🎉 family 👨‍👩‍👧',
  `"quotes" & 'apostrophes' &amp; &lt;`,
  '1. 不是编号',
  '> 不是引用',
  '| a | b |',
  '<!--<script>',
  '  两个  空格  ',
  LONG_LINE,
] as const;

/** The segments: each text once, the speakers in turn, four seconds each. */
export function hostileSegments(): TransModel[] {
  return HOSTILE_TEXTS.map((text, i) =>
    Object.assign(new TransModel(), {
      id: `h${i}`,
      beginTime: i * 4000,
      endTime: (i + 1) * 4000,
      speakerName: HOSTILE_SPEAKERS[i % HOSTILE_SPEAKERS.length],
      text,
    }),
  );
}

/** A Markdown summary whose headings, list items, quote and table cells look like markup too. */
export const HOSTILE_SUMMARY = [
  '# 会议纪要 Meeting Notes & <Actions>',
  '',
  '开场 paragraph with <draft> & **bold** and a [link](https://example.com/a?b=1&c=2).',
  '',
  '## 1. 背景 Background',
  '',
  '- Q3 预算 <budget> & plans',
  '- 第二项 😀',
  '',
  '1. 第一步 step <one>',
  '2. 第二步',
  '',
  '> 引用 a < b',
  '',
  '| 项目 Item | 负责人 Owner |',
  '| --- | --- |',
  '| 预算 & <x> | 李四 & <Co> |',
  '',
  'Closing <script>alert(1)</script> words.',
].join('\n');

/** The summary's headings, list items, quote, table cells and paragraphs, in order, as a reader shows them. */
export const HOSTILE_SUMMARY_TEXTS = [
  '会议纪要 Meeting Notes & <Actions>',
  '开场 paragraph with <draft> & bold and a link.',
  '1. 背景 Background',
  'Q3 预算 <budget> & plans',
  '第二项 😀',
  '第一步 step <one>',
  '第二步',
  '引用 a < b',
  '项目 Item',
  '负责人 Owner',
  '预算 & <x>',
  '李四 & <Co>',
  'Closing <script>alert(1)</script> words.',
] as const;

/** The summary as plain text: every block on its own lines, bullets, numbers, quote marks and tabs kept. */
export const HOSTILE_SUMMARY_PLAIN = [
  '会议纪要 Meeting Notes & <Actions>',
  '',
  '开场 paragraph with <draft> & bold and a link.',
  '',
  '1. 背景 Background',
  '',
  '- Q3 预算 <budget> & plans',
  '- 第二项 😀',
  '',
  '1. 第一步 step <one>',
  '2. 第二步',
  '',
  '> 引用 a < b',
  '',
  '项目 Item\t负责人 Owner',
  '预算 & <x>\t李四 & <Co>',
  '',
  'Closing <script>alert(1)</script> words.',
].join('\n');

/** A mind map whose nodes look like markup. */
export const HOSTILE_MIND_MAP = '# 根 <root> & x\n## <online>\n## **b** 😀\n### <!--<script>';
