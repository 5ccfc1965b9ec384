/*
 * Checks which address a report plays for the user's recording and which addresses count as
 * playable, against a fake platform with its own file store. The file name cases come first
 * because the later ones write to those same paths to make a local recording appear. From there
 * the order of fallback is followed: the path kept by the paper, then the local file, then the
 * server copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExamType } from '../../domain/exam_types';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { BaseRecordPathBuilder, ExamDSRecordPath, recordFilePath } from '../record/record_path_builder';
import {
  ExamAudioBuilder,
  ExamAudioUrl,
  ExamDSAudioUrlBuilder,
  type ReportAudioPaper,
} from './exam_audio_build';
import { playableSource } from './playable_source';

let p: FakePlatform;
// A new platform for each test, so a file written in one is not found by the next.
beforeEach(() => {
  p = installFakePlatform();
});

const SERVER_COPY = 'https://oss.example/record/123/2.mp3';
const paper = (paths: Partial<ReportAudioPaper> = {}): ReportAudioPaper => ({
  id: 5,
  part1Path: '',
  part2Path: '',
  part3Path: '',
  part4Path: '',
  ...paths,
});
/**
 * The content is arbitrary: the lookup asks only whether a file is there and never reads it.
 */
const write = (path: string) => p.files.writeFile(path, new Uint8Array([1, 2, 3]));

describe('recording file names', () => {
  // The name is the part followed by the record id, but ExamDSRecordPath takes them the other way
  // round: (123, 1) gives 1_123.
  it.each([
    [new BaseRecordPathBuilder(3, 1234, ExamType.full), '/documents/sound/full/3_1234.mp3'],
    [new BaseRecordPathBuilder(2, 123, ExamType.single), '/documents/sound/single/2_123.mp3'],
    [new ExamDSRecordPath(123, 1), '/documents/sound/daySentence/1_123.mp3'],
  ])('%o is stored as %s', async (builder, path) => {
    expect(await recordFilePath(builder)).toBe(path);
  });
});

describe('ExamAudioBuilder user recording', () => {
  // The null context and the single-test flag play no role here, as only getSimpleAudio reads
  // them.
  const builder = (partId: number, examData: ReportAudioPaper, audioUrl = SERVER_COPY) =>
    new ExamAudioBuilder(
      null,
      examData,
      new BaseRecordPathBuilder(partId, 123, ExamType.single),
      partId,
      audioUrl,
      true,
    );

  it.each([
    ['part 2 reads its own path', 2, { part1Path: '/a/1.mp3', part2Path: '/a/2.mp3' }, '/a/2.mp3'],
    ['part 4 reads its own path', 4, { part4Path: '/a/4.mp3' }, '/a/4.mp3'],
    [
      'a part outside 2 to 4 reads that of part 1',
      0,
      { part1Path: '/a/1.mp3', part2Path: '/a/2.mp3' },
      '/a/1.mp3',
    ],
  ])('%s', async (_name, partId, paths, expected) => {
    // No file is written in these cases: a kept path is returned without looking whether it
    // exists.
    expect(await builder(partId, paper(paths)).getUserAudio()).toBe(expected);
  });

  it('without a kept path plays the local recording while it is there, then the server copy', async () => {
    // Only part 1 has a kept path, which part 2 must not borrow, so the lookup falls through to
    // the disk.
    const b = builder(2, paper({ part1Path: '/a/1.mp3' }));
    await write('/documents/sound/single/2_123.mp3');
    expect(await b.getUserAudio()).toBe('/documents/sound/single/2_123.mp3');
    await p.files.delete('/documents/sound/single/2_123.mp3');
    expect(await b.getUserAudio()).toBe(SERVER_COPY);
    // a directory of that name is no recording
    await p.files.mkdir('/documents/sound/single/2_123.mp3');
    expect(await b.getUserAudio()).toBe(SERVER_COPY);
  });
});

describe('ExamDSAudioUrlBuilder', () => {
  it('plays the local day-sentence recording, else the server copy, and has no model reading', async () => {
    const b = new ExamDSAudioUrlBuilder(new ExamDSRecordPath(123, 1), SERVER_COPY);
    expect(await b.getUserAudio()).toBe(SERVER_COPY);
    await write('/documents/sound/daySentence/1_123.mp3');
    expect(await b.getUserAudio()).toBe('/documents/sound/daySentence/1_123.mp3');
    expect(await b.getSimpleAudio()).toBeNull();
  });
});

describe('ExamAudioUrl', () => {
  it('answers the two given addresses', async () => {
    const b = new ExamAudioUrl('/documents/sound/studyWord/1_2.mp3', '');
    // The empty string comes back as it is, not turned into null.
    expect([await b.getUserAudio(), await b.getSimpleAudio()]).toEqual([
      '/documents/sound/studyWord/1_2.mp3',
      '',
    ]);
  });
});

describe('playableSource', () => {
  // The scheme is matched at the start and in any letter case, so "http" as a folder name or later
  // in the text makes no URL. A file must lie below the sound directory: the directory itself, a
  // path without its leading slash and one that climbs out with ".." all give null.
  it.each([
    ['https://oss.example/a.mp3', { kind: 'url', address: 'https://oss.example/a.mp3' }],
    ['HTTP://oss.example/a.mp3', { kind: 'url', address: 'HTTP://oss.example/a.mp3' }],
    ['/documents/sound/full/1_2.mp3', { kind: 'file', address: '/documents/sound/full/1_2.mp3' }],
    ['/documents/sound/http/1_2.mp3', { kind: 'file', address: '/documents/sound/http/1_2.mp3' }],
    ['ftp://oss.example/a.mp3', null],
    ['file:///documents/sound/full/1_2.mp3', null],
    ['javascript:alert(1)//http://x', null],
    ['/documents/other/1_2.mp3', null],
    ['/documents/sound', null],
    ['/documents/sound/../../etc/passwd', null],
    ['documents/sound/full/1_2.mp3', null],
    ['/tmp/sound/x.mp3', null],
    ['', null],
    [null, null],
  ])('%s', async (address, expected) => {
    expect(await playableSource(address)).toEqual(expected);
  });
});
