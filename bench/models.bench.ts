// Reading a page of 1,000 books through the models against JSON.parse alone on the same bytes, through
// the readers made per model and through the table reader they are made from.
import { ApiBookList, withGenericReader } from '../src/models';
import '../src/models/readers.generated';

/**
 * Builds one synthetic book in the API's snake_case form, derived wholly from `id`, so that every
 * run of the bench reads the same bytes. Optional-looking parts are filled as well: two tones with
 * two media files each, a category, one history entry and long texts. Book 7, for instance, gets
 * `cate_id` 8, and book 8 gets `cate_id` 1.
 */
function bookJson(id: number): Record<string, unknown> {
  const media = (style: number, tone: number) => ({
    id: id * 10 + style,
    lang_code: 'zh',
    tone_id: tone,
    book_id: id,
    book_trans_id: id,
    style,
    audio_url: `/media/books/${id}/${tone}-${style}.mp3`,
    duration: 600_000 + id,
    status: 1,
    created_at: '2024-05-01 10:00:00',
  });
  const tone = (toneId: number, name: string) => ({
    tone_id: toneId,
    tone_name: name,
    media_list: [media(2, toneId), media(3, toneId)],
    audio_config: {
      id: toneId,
      lang_code: 'zh',
      cate_id: 1,
      name,
      tone_id: toneId,
      start_audio: '/media/clips/intro1.mp3,/media/clips/intro2.mp3',
      end_audio: '/media/clips/outro1.mp3',
      status: 1,
      created_at: '2024-05-01 10:00:00',
    },
  });
  return {
    id,
    cate_id: (id % 8) + 1,
    score: 4.5,
    lang_code: 'zh',
    title: `书名 ${id}`,
    describe: '一本关于时间与记忆的书。'.repeat(3),
    abstract: '简介'.repeat(40),
    suggest: '适合通勤时收听',
    storyteller: '青衫',
    cover: `/media/covers/${id}.png`,
    author: '作者',
    harvest_words: '收获',
    harvest_list: ['第一点', '第二点', '第三点'],
    status: 1,
    created_at: '2024-05-01 10:00:00',
    updated_at: '2024-05-02 10:00:00',
    tone_group: [tone(1, '男声'), tone(2, '女声')],
    cate: { id: 1, icon: '/media/icons/1.png', sort: 1, status: 1, created_at: '', updated_at: '' },
    historys: [
      {
        id,
        user_id: 'u1',
        book_id: id,
        progress: 35,
        count: 1,
        created_at: '2024-06-01',
        sub_days: 2,
        style: 2,
        is_first: 0,
      },
    ],
    is_collected: id % 2,
    recommend: '一句话推荐',
    medium_content: '解读文稿'.repeat(50),
    versions: [],
  };
}

/**
 * Averages over whole runs: the clock is read after each run, so the last one may pass the budget
 * but its time and its count both enter the result. A 40 ms run with a budget of 300 ms is done 8
 * times and gives 320 / 8 = 40. `budgetMs` must be above 0, or no run is counted and the division
 * is 0 / 0.
 */
function timePerRun(run: () => unknown, budgetMs: number): number {
  for (let i = 0; i < 5; i++) run(); // warm-up
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < budgetMs) {
    run();
    runs += 1;
    now = performance.now();
  }
  return (now - start) / runs;
}

export default function modelsBench(): void {
  // Made once, outside the timed closures, so the cost of building and stringifying the books is
  // in none of the figures.
  const text = JSON.stringify({
    current_page: 1,
    list: Array.from({ length: 1000 }, (_, i) => bookJson(i + 1)),
    total_count: 5000,
  });
  // Each closure adds the length of the list it read, which keeps the engine from dropping the
  // work as unused and lets the check below notice that nothing was read.
  let sink = 0;
  const parse = () => {
    sink += (JSON.parse(text) as { list: unknown[] }).list.length;
  };
  const models = () => {
    sink += ApiBookList.fromJson(JSON.parse(text)).list.length;
  };
  // The parse sits inside the callback, so this closure does the same parsing as the other two and
  // differs only in the reader used.
  const generic = () => {
    sink += withGenericReader(() => ApiBookList.fromJson(JSON.parse(text))).list.length;
  };
  // The three take turns, so that the machine's other load and the collector weigh on each alike.
  const rounds = 7;
  const times = { parse: [] as number[], models: [] as number[], generic: [] as number[] };
  for (let r = 0; r < rounds; r++) {
    times.parse.push(timePerRun(parse, 300));
    times.models.push(timePerRun(models, 300));
    times.generic.push(timePerRun(generic, 300));
  }
  if (sink === 0) throw new Error('nothing was read');
  // Sorts a copy and takes the middle. With 7 rounds that is index 3, the fourth smallest, so a
  // single slow round can't move the figure.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const parseOnly = median(times.parse);
  const throughModels = median(times.models);
  const throughTable = median(times.generic);
  // Counted in bytes, since the Chinese texts take three bytes a character in UTF-8 and
  // `text.length` would give too small a size.
  const kb = (Buffer.byteLength(text) / 1024).toFixed(0);
  console.log(`page of 1,000 books, ${kb} KiB of JSON`);
  console.log(`JSON.parse alone:         ${parseOnly.toFixed(2)} ms per page`);
  console.log(`JSON.parse + the models:  ${throughModels.toFixed(2)} ms per page (specialised readers)`);
  console.log(`JSON.parse + table reader: ${throughTable.toFixed(2)} ms per page (the reference reader)`);
  // The models' time includes the parse, so 1.0 would mean that they cost nothing and 1.3 that
  // they add 30 % to it.
  console.log(`ratio (models / parse):   ${(throughModels / parseOnly).toFixed(2)} (goal ≤ 1.3)`);
  console.log(`ratio (table / parse):    ${(throughTable / parseOnly).toFixed(2)}`);
}
