/*
 * Checks which address a report's model reading resolves to, and when the server is asked for it.
 * Each test signs in a client, calls getSimpleAudio on a new builder and compares the result with
 * the request paths the test server recorded. Readings for a full paper are asked for by part,
 * while a single part's reading is also tied to a version kept in SpUtil and compared with the
 * announced one. The bank version has to be announced before the read that should see it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseRecordPathBuilder } from '../src/components/record/record_path_builder';
import { ExamAudioBuilder, type ReportAudioPaper } from '../src/components/report_audio/exam_audio_build';
import { ExamType } from '../src/domain/exam_types';
import { ResultData } from '../src/service/http/result_data';
import { AppConfig } from '../src/services/app_config';
import { SpUtil } from '../src/services/sp_util';
import { standInForFile } from './support/client_standin';
import { clientWorld } from './support/client_world';

// The model readings a report asks the application server for, against the stand-in.

const standIn = standInForFile({}, { reset: 'requests' });

/**
 * The id 17 returns in the requested path, in the audio file's name and in the storage key
 * getSampleAudio17, so changing it means changing all three expectations.
 */
const paper: ReportAudioPaper = { id: 17, part1Path: '', part2Path: '', part3Path: '', part4Path: '' };
/**
 * A new builder is made for each call, so an address reused between two calls must have been
 * remembered outside the builder. One flag sets both the exam type and singleTest, which keeps the
 * two in agreement.
 */
const source = (partId: number, singleTest: boolean) =>
  new ExamAudioBuilder(
    null,
    paper,
    new BaseRecordPathBuilder(partId, 123, singleTest ? ExamType.single : ExamType.full),
    partId,
    '',
    singleTest,
  );
const signedIn = () => clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
/**
 * Filtering by path lets the tests compare exact lists even when a client sends other requests.
 */
const samplePaths = async () =>
  (await standIn.received()).map((r) => r.path).filter((p) => p.includes('get_sample_audio'));

/** The bank versions as the server would announce them. */
function announce(version: string | undefined) {
  AppConfig.ports = {
    ...AppConfig.ports,
    // With no version given, the reply is still a success whose Official map merely lacks the
    // get_sample_audio entry.
    getDataVersion: async () =>
      new ResultData(
        { Official: version === undefined ? {} : { get_sample_audio: version } },
        true,
        10000,
        '',
      ),
  };
  // Clearing the flag makes the next read load the versions again; otherwise "v2" could go
  // unnoticed after "v1" was loaded.
  AppConfig._getInstance().dataVersionLoaded = false;
}

describe('model readings', () => {
  it("a full paper's part asks for that part and answers its address", async () => {
    await signedIn();
    expect(await source(2, false).getSimpleAudio()).toBe(`${standIn.base}/media/sample/full-2-17.wav`);
    expect(await samplePaths()).toEqual(['/psc/mdd/full/get_sample_audio/2/17']);
  });

  it('free speech has none and asks nothing', async () => {
    await signedIn();
    expect(await source(4, false).getSimpleAudio()).toBeNull();
    expect(await source(4, true).getSimpleAudio()).toBeNull();
    expect(await samplePaths()).toEqual([]);
  });

  it('a failed request gives none', async () => {
    await signedIn();
    // The canned reply has HTTP status 200, so the failure lies in the envelope's errcode alone.
    // It serves one request: the second read below succeeds, which also shows that a failure is
    // not remembered.
    await standIn.answer({
      status: 200,
      path: '/psc/mdd/full/get_sample_audio',
      errcode: 20001,
      message: '没有示例',
    });
    expect(await source(1, false).getSimpleAudio()).toBeNull();
    expect(await source(1, false).getSimpleAudio()).toBe(`${standIn.base}/media/sample/full-1-17.wav`);
  });

  it("a single part's reading is cached until the announced version changes", async () => {
    await signedIn();
    announce('v1');
    const url = `${standIn.base}/media/sample/single-1-17.wav`;
    expect(await source(1, true).getSimpleAudio()).toBe(url);
    // The version may be stored after the address has been returned. Reading again before it is
    // there could miss the cache and send a second request.
    await vi.waitFor(() => expect(SpUtil.getString('getSampleAudio17')).toBe('v1'));
    expect(await source(3, true).getSimpleAudio()).toBe(url);
    // The single path carries the paper id but no part, so part 3 gets the address fetched for
    // part 1, and two reads cost one request.
    expect(await samplePaths()).toEqual(['/psc/mdd/single/get_sample_audio/17']);

    announce('v2');
    expect(await source(1, true).getSimpleAudio()).toBe(url);
    expect(await samplePaths()).toHaveLength(2);
    await vi.waitFor(() => expect(SpUtil.getString('getSampleAudio17')).toBe('v2'));
  });

  it('without an announced version every read asks the server, and "null" is stored', async () => {
    await signedIn();
    announce(undefined);
    await source(1, true).getSimpleAudio();
    await source(1, true).getSimpleAudio();
    expect(await samplePaths()).toHaveLength(2);
    // A missing version is stored as the text "null", and the two requests above show that this
    // text does not count as a match.
    await vi.waitFor(() => expect(SpUtil.getString('getSampleAudio17')).toBe('null'));
  });
});
