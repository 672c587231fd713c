import { checkmarkDoneOutline, createOutline, folderOpenOutline, searchOutline } from 'ionicons/icons';

/** The skill's core features, two to a row. */
export const CORE_FEATURES = [
  {
    id: 'read',
    title: 'clawGuideFeatureReadTitle',
    desc: 'clawGuideFeatureReadDesc',
    icon: folderOpenOutline,
  },
  {
    id: 'write',
    title: 'clawGuideFeatureWriteTitle',
    desc: 'clawGuideFeatureWriteDesc',
    icon: createOutline,
  },
  {
    id: 'search',
    title: 'clawGuideFeatureSearchTitle',
    desc: 'clawGuideFeatureSearchDesc',
    icon: searchOutline,
  },
  {
    id: 'todo',
    title: 'clawGuideFeatureTodoTitle',
    desc: 'clawGuideFeatureTodoDesc',
    icon: checkmarkDoneOutline,
  },
] as const;

/** The usage scenes, each by its catalogue keys' stem: title, prompt, summary, footer. */
export const USAGE_SCENES = ['MeetingPrep', 'FollowUp', 'Todo', 'OpenClaw'].map((stem, i) => ({
  index: i + 1,
  title: `clawGuideScene${stem}Title`,
  prompt: `clawGuideScene${stem}Prompt`,
  summary: `clawGuideScene${stem}Summary`,
  footer: `clawGuideScene${stem}Footer`,
}));
