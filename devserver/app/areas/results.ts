import { envelope } from '../../http/envelope';
import { type Area, unauthorised, userOf } from '../context';

/** Made-up score from the record id, the same every time; never a real assessment. */
export function madeUpScore(recordId: string, part = 0): number {
  let h = part * 31;
  for (const ch of recordId) h = (h * 33 + ch.charCodeAt(0)) % 1000;
  return 60 + (h % 400) / 10;
}

/** Scores of single parts and whole exams, and recognised speech. */
export const resultsArea: Area = ({ app }) => {
  app.get('/psc/mdd/single/getResult/:recordId/', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const id = c.req.param('recordId');
    return c.json(envelope({ record_id: id, total_score: madeUpScore(id), made_up: true }));
  });

  app.get('/psc/mdd/full/getResult/:recordId/:part/', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const id = c.req.param('recordId');
    const part = Number(c.req.param('part'));
    if (![1, 2, 3, 4].includes(part)) return c.json(envelope(null, 400, '参数错误'));
    return c.json(envelope({ record_id: id, part_id: part, score: madeUpScore(id, part), made_up: true }));
  });

  app.get('/psc/mdd/asr_result', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const id = c.req.query('record_id') ?? '';
    return c.json(envelope({ AsrResult: `这是记录${id}的演示识别文本。` }));
  });
};
