import type { Work } from './works';

/** The texts of one book in its language: introduction, reading script and the quick-listen text. */
export interface BookTexts {
  title: string;
  author: string;
  describe: string;
  abstract: string;
  suggest: string;
  recommend: string;
  harvestWords: string;
  harvestList: string[];
  script: string;
  quick: string;
  splash: string;
}

const ZH_EXTRA = [
  '书里的人物各有来处，也各有去处。',
  '读到中途，你会发现它讲的其实是我们自己。',
  '不妨放慢速度，让每一句话都落到心里。',
  '这也是许多读者一读再读的原因。',
  '我们挑出其中最动人的几段，慢慢讲给你听。',
  '听完之后，也许你会想找来原书，从头读一遍。',
];
const EN_EXTRA = [
  'Its people come from somewhere and are going somewhere.',
  'Halfway through, you notice the book is really about us.',
  'Take it slowly and let each line settle.',
  'That is why so many readers come back to it.',
  'We picked its most moving passages and read them to you.',
  'Afterwards you may want to find the book and start again.',
];

export function zhTexts(work: Work, index: number): BookTexts {
  const extra = ZH_EXTRA.slice(0, index % (ZH_EXTRA.length + 1));
  const quick = [`《${work.zh}》，${work.authorZh}著。`, `这是一部关于${work.themeZh}的书。`, ...extra].join(
    '',
  );
  const script = [
    `今天为你解读的是《${work.zh}》。`,
    `作者${work.authorZh}写下的，是${work.themeZh}。`,
    '第一部分，我们先看它的来历：它写于怎样的年代，又为什么能流传至今。',
    '第二部分，我们走进书中最重要的几个段落，看作者如何一步步展开他的想法。',
    '第三部分，我们聊聊它与今天的生活有什么关系，以及可以从中带走什么。',
    ...extra,
  ].join('\n\n');
  return {
    title: work.zh,
    author: work.authorZh,
    describe: `${work.authorZh}的代表作，讲述${work.themeZh}。`,
    abstract: `《${work.zh}》是${work.authorZh}的作品，讲述${work.themeZh}。本书用一次完整的聆听，带你读懂它的脉络、人物与思想。${extra.join('')}`,
    suggest: '适合通勤、散步和睡前静静聆听。',
    recommend: `一次读懂${work.themeZh}`,
    harvestWords: `读完《${work.zh}》，你将收获：`,
    harvestList: [`了解${work.themeZh}`, '掌握全书的结构与要点', '带走几句值得记住的话'],
    script,
    quick,
    splash: `今日推荐：《${work.zh}》。${work.themeZh}，值得慢慢听。`,
  };
}

export function enTexts(work: Work, index: number): BookTexts {
  const extra = EN_EXTRA.slice(0, index % (EN_EXTRA.length + 1));
  const quick = [`${work.en}, by ${work.authorEn}.`, `A book about ${work.themeEn}.`, ...extra].join(' ');
  const script = [
    `Today we read ${work.en}.`,
    `${work.authorEn} wrote about ${work.themeEn}.`,
    'First, where it comes from: the years it was written in, and why it is still read.',
    'Second, its most important passages, and how the author builds the argument.',
    'Third, what it says to our own lives, and what we can take away.',
    ...extra,
  ].join('\n\n');
  return {
    title: work.en,
    author: work.authorEn,
    describe: `The best-known work of ${work.authorEn}, about ${work.themeEn}.`,
    abstract:
      `${work.en} by ${work.authorEn} is about ${work.themeEn}. One full listen takes you through its shape, its people and its ideas. ${extra.join(' ')}`.trim(),
    suggest: 'Good for a commute, a walk or a quiet evening.',
    recommend: `Understand ${work.themeEn} in one listen`,
    harvestWords: `After ${work.en} you will have:`,
    harvestList: [
      `a feel for ${work.themeEn}`,
      'the book’s structure and main points',
      'a few lines worth remembering',
    ],
    script,
    quick,
    splash: `Today’s pick: ${work.en}. ${work.themeEn[0].toUpperCase()}${work.themeEn.slice(1)}, worth a slow listen.`,
  };
}

/**
 * A reading of several minutes for the books kept long, so that seeking, a sleep timer counted in
 * minutes and the listening reports every ten seconds can be tried on them: the quick-listen text,
 * then the reading script and the introduction, chapter after chapter.
 */
export function longQuickText(t: BookTexts, chapters = 4): string {
  const parts = [t.quick];
  for (let n = 1; n <= chapters; n++)
    parts.push(`第${n}章。`, t.script.replace(/\n+/g, ''), t.abstract, t.suggest, t.recommend, '。');
  return parts.join('');
}
