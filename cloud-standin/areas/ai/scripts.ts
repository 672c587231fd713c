/*
 * Holds fixed scripts in Chinese and English and turns one of them into the AI results of a
 * recording: transcript, outline, summary and mind map. A recording is first matched to a script,
 * which is then passed to the writers with a language and either a length or a template. The
 * writers keep no state, so they can run in any order and the same input gives the same text.
 * Transcript and outline take their times from one function and therefore agree; the mind map's
 * text and picture are likewise drawn from one tree. Chapters refer to lines by index, so the
 * order of a script's lines matters.
 */
import type { Both, Lang } from '../../lib/language';

/** One spoken line of a simulated recording; `speaker` counts from 0. */
interface Line {
  speaker: number;
  text: Both;
}

/** What a simulated recording says, and what a summary of it holds: no model, the same every time. */
export interface RecordingScript {
  topic: Both;
  /**
   * In spoken order. A chapter's `from` is an index into this list, so inserting or removing a
   * line means moving the chapters after it.
   */
  lines: Line[];
  /** The outline's parts, each from its first line on. */
  chapters: Array<{ from: number; title: Both }>;
  points: Both[];
  /**
   * The tuples keep every row as wide as the header. The first cell also names the row's leaf in
   * the mind map.
   */
  table: { columns: [Both, Both, Both]; rows: Array<[Both, Both, Both]> };
  /** Each to-do's due date in days from the end of the task, at 18:00; none without one. */
  todos: Array<{ text: Both; dueInDays: number | null }>;
}

/**
 * Chinese comes first, English second; both are plain strings, so the compiler will not notice a
 * swap.
 */
const b = (zh: string, en: string): Both => ({ zh, en });
const say = (speaker: number, zh: string, en: string): Line => ({ speaker, text: b(zh, en) });

const LAUNCH_MEETING: RecordingScript = {
  topic: b('新品发布计划', 'New product launch plan'),
  lines: [
    say(
      0,
      '大家好，今天我们确定新款录音卡的发布计划。',
      'Hi everyone, today we settle the launch plan for the new recorder card.',
    ),
    say(
      1,
      '硬件样机已经通过测试，续航比上一代多了两个小时。',
      'The hardware samples have passed testing; the battery lasts two hours longer than the last model.',
    ),
    say(
      2,
      '市场这边建议下个月十五号发布，先在线上开售。',
      'Marketing suggests launching on the 15th of next month, selling online first.',
    ),
    say(0, '价格呢？上次讨论的是六百九十九元。', 'And the price? Last time we talked about 699 yuan.'),
    say(2, '对，首发一周有八折优惠。', 'Right, with 20% off in the first week.'),
    say(
      1,
      '包装和说明书还要再改一版，我周五前发给大家。',
      'The packaging and the manual need one more revision; I will send it round by Friday.',
    ),
    say(
      0,
      '好，就这么定。王琳负责发布会场地，李强跟进包装。',
      'Good, that is settled. Wang Lin books the venue, Li Qiang follows up on the packaging.',
    ),
    say(2, '没问题，我周三前把场地方案发出来。', 'No problem, I will send the venue plan by Wednesday.'),
  ],
  chapters: [
    { from: 0, title: b('发布计划', 'Launch plan') },
    { from: 3, title: b('价格与优惠', 'Price and offer') },
    { from: 5, title: b('分工', 'Who does what') },
  ],
  points: [
    b('样机已通过测试，续航提升两小时', 'The samples passed testing; the battery lasts two hours longer'),
    b('下月15日发布，先在线上开售', 'Launch on the 15th of next month, online first'),
    b('首发价699元，首周八折', 'Launch price 699 yuan, 20% off in the first week'),
  ],
  table: {
    columns: [b('事项', 'Item'), b('负责人', 'Owner'), b('时间', 'When')],
    rows: [
      [b('发布会场地', 'Launch venue'), b('王琳', 'Wang Lin'), b('周三', 'Wednesday')],
      [b('包装与说明书', 'Packaging and manual'), b('李强', 'Li Qiang'), b('周五', 'Friday')],
      [b('线上开售', 'Online sale'), b('市场部', 'Marketing'), b('下月15日', 'The 15th next month')],
    ],
  },
  todos: [
    { text: b('发出发布会场地方案', 'Send the launch venue plan'), dueInDays: 2 },
    { text: b('改好包装和说明书', 'Revise the packaging and the manual'), dueInDays: 4 },
    { text: b('准备线上开售页面', 'Prepare the online sale page'), dueInDays: 10 },
    { text: b('整理用户反馈渠道', 'Set up a channel for user feedback'), dueInDays: null },
  ],
};

const WEEKLY_SYNC: RecordingScript = {
  topic: b('周例会', 'Weekly team sync'),
  lines: [
    say(0, '我们快速过一下本周进展。', "Let's go quickly through this week's progress."),
    say(1, '转写的准确率提升到了百分之九十五。', 'Transcription accuracy is up to 95 percent.'),
    say(
      2,
      '待办提取还有些漏项，我在补测试用例。',
      'To-do extraction still misses some items; I am adding test cases.',
    ),
    say(0, '下周要给客户演示，来得及吗？', 'We demo to a customer next week. Will it be ready?'),
    say(2, '周四之前可以修完。', 'I can fix it before Thursday.'),
    say(1, '我来准备演示用的录音和脚本。', 'I will prepare the recordings and the script for the demo.'),
    say(0, '好，周五我们再碰一次。', "Good, let's meet again on Friday."),
  ],
  chapters: [
    { from: 0, title: b('本周进展', "This week's progress") },
    { from: 3, title: b('客户演示', 'Customer demo') },
    { from: 6, title: b('下次会议', 'Next meeting') },
  ],
  points: [
    b('转写准确率提升到95%', 'Transcription accuracy is up to 95%'),
    b('待办提取仍有漏项，正在补测试', 'To-do extraction still misses items; tests are being added'),
    b('下周给客户演示', 'Customer demo next week'),
  ],
  table: {
    columns: [b('工作', 'Work'), b('负责人', 'Owner'), b('截止', 'Due')],
    rows: [
      [b('修复待办提取', 'Fix to-do extraction'), b('赵敏', 'Zhao Min'), b('周四', 'Thursday')],
      [b('演示录音与脚本', 'Demo recordings and script'), b('陈浩', 'Chen Hao'), b('周三', 'Wednesday')],
      [b('复盘会议', 'Review meeting'), b('全员', 'Everyone'), b('周五', 'Friday')],
    ],
  },
  todos: [
    { text: b('修复待办提取的漏项', 'Fix the items to-do extraction misses'), dueInDays: 3 },
    { text: b('准备演示录音和脚本', 'Prepare the demo recordings and script'), dueInDays: 2 },
    { text: b('周五复盘会议', 'Review meeting on Friday'), dueInDays: 4 },
  ],
};

/**
 * Speaker 0 is the service desk and speaker 1 the customer; the tests expect exactly these two.
 */
const CUSTOMER_CALL: RecordingScript = {
  topic: b('客户来电：同步中断', 'Customer call: syncing stops'),
  lines: [
    say(0, '您好，这里是客服中心，请问有什么可以帮您？', 'Hello, customer service here. How can I help?'),
    say(
      1,
      '我上周买的录音卡，同步到手机时总是中断。',
      'The recorder card I bought last week keeps stopping while it syncs to my phone.',
    ),
    say(0, '请问您用的是蓝牙还是 Wi-Fi 快传？', 'Are you using Bluetooth or the Wi-Fi transfer?'),
    say(1, '蓝牙，大概传到一半就断了。', 'Bluetooth; it stops about halfway.'),
    say(
      0,
      '建议您先把固件升级到最新版本，再试一次 Wi-Fi 快传，速度也更快。',
      'Please update the firmware first, then try the Wi-Fi transfer, which is faster too.',
    ),
    say(1, '好的，如果还不行呢？', 'All right, and if it still fails?'),
    say(
      0,
      '我们会在两天内回电，必要时免费换新。',
      'We will call you back within two days and replace it free if needed.',
    ),
    say(1, '好，谢谢。', 'Fine, thank you.'),
  ],
  chapters: [
    { from: 0, title: b('问题描述', 'The problem') },
    { from: 4, title: b('处理建议', 'What to try') },
    { from: 6, title: b('后续安排', 'Next steps') },
  ],
  points: [
    b('客户反映蓝牙同步传到一半中断', 'Bluetooth syncing stops about halfway'),
    b('建议升级固件后改用 Wi-Fi 快传', 'Update the firmware, then use the Wi-Fi transfer'),
    b('两天内回电，必要时免费换新', 'Call back within two days; free replacement if needed'),
  ],
  table: {
    columns: [b('问题', 'Issue'), b('建议', 'Advice'), b('跟进', 'Follow-up')],
    rows: [
      [
        b('蓝牙同步中断', 'Bluetooth sync stops'),
        b('升级固件', 'Update the firmware'),
        b('两天内回电', 'Call back in two days'),
      ],
      [
        b('传输慢', 'Slow transfer'),
        b('使用 Wi-Fi 快传', 'Use the Wi-Fi transfer'),
        b('确认是否解决', 'Check it is solved'),
      ],
    ],
  },
  todos: [
    { text: b('确认客户的固件版本', "Check the customer's firmware version"), dueInDays: 1 },
    { text: b('两天内回电客户', 'Call the customer back'), dueInDays: 2 },
    { text: b('准备换新流程', 'Prepare the replacement'), dueInDays: null },
  ],
};

/**
 * The position in this list decides which script a name gets, so adding or reordering entries
 * changes the script of existing recordings.
 */
const MEETINGS = [LAUNCH_MEETING, WEEKLY_SYNC];

/** The script of a recording: a call's for a call, else one of the meetings, always the same for a name. */
export function scriptOf(recording: { mode?: string | null; filename?: string | null; id: string }) {
  // Only the exact value 'CALL' counts; a missing or different mode falls through to the meetings.
  if (recording.mode === 'CALL') return CUSTOMER_CALL;
  // The id steps in only for a null or undefined name. An empty name is kept, sums to 0 and gets
  // the first meeting.
  const name = recording.filename ?? recording.id;
  // Adding up character codes gives a stable number without storing a choice: "ab" is 97 + 98 =
  // 195, and 195 % 2 = 1 picks the second meeting. Renaming a recording can therefore change its
  // script.
  const sum = [...name].reduce((total, char) => total + char.charCodeAt(0), 0);
  return MEETINGS[sum % MEETINGS.length]!;
}

/** The kinds of summary the built-in templates write; any other template writes a plain summary. */
type SummaryKind = 'general' | 'meeting' | 'lecture';

/**
 * Keyed by every SummaryKind, so a new kind does not compile until its headings exist.
 */
const HEADINGS: Record<SummaryKind, { points: Both; table: Both; todos: Both }> = {
  general: { points: b('要点', 'Key points'), table: b('明细', 'Details'), todos: b('待办事项', 'To-dos') },
  meeting: {
    points: b('会议要点', 'Key points of the meeting'),
    table: b('决议与分工', 'Decisions and owners'),
    todos: b('行动项', 'Action items'),
  },
  lecture: {
    points: b('知识要点', 'Key ideas'),
    table: b('对照表', 'Overview'),
    todos: b('课后任务', 'Follow-up tasks'),
  },
};

/** What a summary is written for: the template (its name, kind and format) and the note language. */
export interface SummaryRequest {
  /**
   * Printed in the title as it stands; `lang` does not translate it.
   */
  templateName: string;
  templateAlias?: string | null;
  /** The template's prompt: a prompt that asks for HTML gets an HTML page, any other Markdown. */
  templateContent?: string | null;
  lang: Lang;
}

/**
 * Matches the alias exactly; null, undefined and any other alias get the general headings.
 */
const kindOf = (alias: string | null | undefined): SummaryKind =>
  alias === 'meeting' || alias === 'lecture' ? alias : 'general';

/**
 * Looks for "html" anywhere in the prompt, in upper or lower case; a missing prompt means
 * Markdown. The summary's writer asks this same function, so the format reported and the text
 * written agree.
 */
export const summaryFormatOf = (request: SummaryRequest): 'html' | 'markdown' =>
  /html/i.test(request.templateContent ?? '') ? 'html' : 'markdown';

/**
 * Chinese takes a full-width colon without a space, English a colon and a space, as in "Meeting
 * minutes: New product launch plan".
 */
const titleOf = (script: RecordingScript, { templateName, lang }: SummaryRequest) =>
  `${templateName}${lang === 'zh' ? '：' : ': '}${script.topic[lang]}`;

/**
 * The ampersand has to be replaced first; done later, it would turn the "&lt;" just written into
 * "&amp;lt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The summary's text: a title, the key points, a table and the to-dos, as Markdown or an HTML page. */
export function summaryText(script: RecordingScript, request: SummaryRequest): string {
  const { lang } = request;
  const headings = HEADINGS[kindOf(request.templateAlias)];
  const title = titleOf(script, request);
  const points = script.points.map((p) => p[lang]);
  const columns = script.table.columns.map((c) => c[lang]);
  const rows = script.table.rows.map((row) => row.map((cell) => cell[lang]));
  const todos = script.todos.map((t) => t.text[lang]);
  if (summaryFormatOf(request) === 'markdown') {
    // Blank lines between the parts keep heading, picture, list and table as separate blocks.
    // Texts go in unescaped here, so a table cell in a script must not contain "|".
    return [
      `# ${title}`,
      `![](${mindMapPicture(script, request)})`,
      `## ${headings.points[lang]}`,
      points.map((p) => `- ${p}`).join('\n'),
      `## ${headings.table[lang]}`,
      [columns, columns.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`).join('\n'),
      `## ${headings.todos[lang]}`,
      todos.map((t, i) => `${i + 1}. ${t}`).join('\n'),
    ].join('\n\n');
  }
  // Escaping happens per cell and per item, before the tags go round them; escaping the joined
  // string would destroy the tags.
  const cells = (tag: string, row: string[]) => row.map((c) => `<${tag}>${escapeHtml(c)}</${tag}>`).join('');
  const items = (list: string[]) => list.map((item) => `<li>${escapeHtml(item)}</li>`).join('');
  // The page carries the same three sections as the Markdown form but no mind map picture.
  return `<!DOCTYPE html>
<html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { font-family: sans-serif; } table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #ddd; padding: 6px; text-align: left; }</style>
</head><body>
<h1>${escapeHtml(title)}</h1>
<h2>${escapeHtml(headings.points[lang])}</h2>
<ul>${items(points)}</ul>
<h2>${escapeHtml(headings.table[lang])}</h2>
<table><thead><tr>${cells('th', columns)}</tr></thead><tbody>${rows.map((row) => `<tr>${cells('td', row)}</tr>`).join('')}</tbody></table>
<h2>${escapeHtml(headings.todos[lang])}</h2>
<ol>${items(todos)}</ol>
</body></html>`;
}

/** The summary's mind map: its title, then the points, the table's rows and the to-dos as branches. */
function mindMapTree(script: RecordingScript, request: SummaryRequest) {
  const { lang } = request;
  const headings = HEADINGS[kindOf(request.templateAlias)];
  // The root is the bare topic, without the template name that the summary's title starts with. A
  // table row becomes one leaf, its first cell before the colon: "Online sale: Marketing, The 15th
  // next month".
  return {
    root: script.topic[lang],
    branches: [
      { heading: headings.points[lang], leaves: script.points.map((p) => p[lang]) },
      {
        heading: headings.table[lang],
        leaves: script.table.rows.map(
          ([first, ...rest]) => `${first[lang]}: ${rest.map((c) => c[lang]).join(', ')}`,
        ),
      },
      { heading: headings.todos[lang], leaves: script.todos.map((t) => t.text[lang]) },
    ],
  };
}

/** The mind map as the Markdown outline the app draws. */
export function mindMapText(script: RecordingScript, request: SummaryRequest): string {
  const { root, branches } = mindMapTree(script, request);
  return [
    `# ${root}`,
    ...branches.map(({ heading, leaves }) =>
      [`## ${heading}`, ...leaves.map((leaf) => `- ${leaf}`)].join('\n'),
    ),
  ].join('\n');
}

/**
 * Height of one row of the picture, in pixels.
 */
const ROW = 28;
/**
 * Pixels a node moves right for each level of depth.
 */
const INDENT = 24;
/** A text's width at 14 px, near enough: Chinese characters are square, the rest about half as wide. */
const textWidth = (text: string) => [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? 14 : 8), 0);

/**
 * A picture of the mind map, as the service puts one in a Markdown summary ("mindmap:" and a data URI): the
 * tree drawn as rows, each node under its parent, joined by elbow lines.
 */
export function mindMapPicture(script: RecordingScript, request: SummaryRequest): string {
  const { root, branches } = mindMapTree(script, request);
  // A row's index is both its place in the picture and the number its children use as `parent`.
  // The root alone has no parent.
  const rows: Array<{ text: string; depth: number; parent?: number }> = [{ text: root, depth: 0 }];
  for (const { heading, leaves } of branches) {
    // `push` returns the new length, so one less is the index of the heading just added. Its
    // leaves follow at once, which keeps each branch together below its heading.
    const at = rows.push({ text: heading, depth: 1, parent: 0 }) - 1;
    for (const leaf of leaves) rows.push({ text: leaf, depth: 2, parent: at });
  }
  // Past a margin of 16, the depths 0, 1 and 2 start at 16, 40 and 64.
  const x = (depth: number) => 16 + depth * INDENT;
  // The vertical middle of a row: 30 for row 0, 58 for row 1.
  const y = (row: number) => 16 + row * ROW + ROW / 2;
  // The widest row, measured from its own indent, sets the width; the last 16 is the right margin.
  const width = Math.max(...rows.map((r) => x(r.depth) + textWidth(r.text))) + 16;
  // The 32 is the top and bottom margin together. The launch meeting has 14 rows, so 14 × 28 + 32
  // = 424.
  const height = rows.length * ROW + 32;
  // Each line drops from below the parent's text to the child's middle, then turns right and stops
  // 4 short of the child's text. From the root to the first heading that is "M22 39V58H36". The
  // check is against undefined because parent 0, the root, is falsy.
  const lines = rows.flatMap((r, i) =>
    r.parent === undefined
      ? []
      : [
          `<path d="M${x(rows[r.parent]!.depth) + 6} ${y(r.parent) + 9}V${y(i)}H${x(r.depth) - 4}" fill="none" stroke="#7B61FF"/>`,
        ],
  );
  // SVG places text by its baseline, so 5 below the middle makes it look centred. Root and
  // headings are bold, leaves are not.
  const texts = rows.map(
    (r, i) =>
      `<text x="${x(r.depth)}" y="${y(i) + 5}" font-size="14" font-weight="${r.depth < 2 ? 600 : 400}">${escapeHtml(r.text)}</text>`,
  );
  // SVG paints in document order: the white background first, then the lines, then the texts on
  // top.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif"><rect width="100%" height="100%" fill="#FFFFFF"/>${lines.join('')}${texts.join('')}</svg>`;
  // The string is encoded as UTF-8 first, which keeps the Chinese intact. Base64 contains no
  // closing bracket that could end the Markdown image address early.
  return `mindmap:data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** When each line is said, in ms: the recording's length shared out evenly, a short pause after each. */
function lineTimes(script: RecordingScript, durationSeconds: number) {
  // Every line gets at least one second, so 95 s over 8 lines gives 11,875 ms each, while 3 s over
  // 8 lines gives 1,000 ms each and runs past the recording's length.
  const share = (Math.max(durationSeconds, script.lines.length) * 1000) / script.lines.length;
  // The pause is a quarter of the share, capped at 300 ms. With a share of 11,875 the first line
  // runs from 0 to 11,575 and the second begins at 11,875, so segments do not overlap.
  return script.lines.map((_, i) => ({
    beginTime: Math.round(i * share),
    endTime: Math.round((i + 1) * share - Math.min(300, share / 4)),
  }));
}

/** The transcript's segments in the recording's language, each with its speaker, over its length. */
export function transcriptOf(script: RecordingScript, durationSeconds: number, lang: Lang) {
  const times = lineTimes(script, durationSeconds);
  // Speakers count from 0 in a script but from 1 in the result, and the id is sent as a string.
  return script.lines.map((line, i) => ({
    ...times[i]!,
    speakerId: String(line.speaker + 1),
    speakerName: lang === 'zh' ? `说话人${line.speaker + 1}` : `Speaker ${line.speaker + 1}`,
    text: line.text[lang],
  }));
}

/**
 * Part seconds are dropped, so 35,625 ms shows as "00:35". Minutes do not roll over into hours:
 * 3,725 s shows as "62:05".
 */
const clock = (ms: number) => {
  const seconds = Math.floor(ms / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
};

/** The outline as HTML: each part under its start time, what is said in it as a list. */
export function outlineHtml(script: RecordingScript, durationSeconds: number, lang: Lang): string {
  const times = lineTimes(script, durationSeconds);
  return script.chapters
    .map((chapter, i) => {
      // The end is exclusive: a chapter stops before the next one's first line, and the last runs
      // to the end of the script.
      const to = script.chapters[i + 1]?.from ?? script.lines.length;
      const said = script.lines
        .slice(chapter.from, to)
        .map((line) => `<li>${escapeHtml(line.text[lang])}</li>`);
      return `<h3>${clock(times[chapter.from]!.beginTime)} ${escapeHtml(chapter.title[lang])}</h3><ul>${said.join('')}</ul>`;
    })
    .join('\n');
}
