import type { ReactElement } from 'react';
import { RoomTitle, type RoomTitleProps } from './room_title';

/** The paper of the attempt, handed from part to part; the part screens write the record id and paths into it. */
export type ExamPaper = object;

export interface ExamBuilderFields {
  title: string;
  partId: number;
  contentTitleView: ReactElement<RoomTitleProps>;
  maxTime: number;
  minTime: number;
  singleTest: boolean;
  data: ExamPaper;
  paperType: number;
  source: string;
  taskId: number;
}

export interface PartOptions {
  singleTest?: boolean;
  /** "daily_task" when started from a daily task. */
  source?: string;
  taskId?: number;
}

function viewName(view: ReactElement): string {
  const type = view.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'View');
}

/** One exam part as the part screen opens it: which part, its texts and times, and the paper in use. */
export class ExamBuilder implements ExamBuilderFields {
  title: string;
  partId: number;
  contentTitleView: ReactElement<RoomTitleProps>;
  /** Seconds; the recording is submitted by itself when they run out. */
  maxTime: number;
  /** Seconds recorded before the part may be submitted. */
  minTime: number;
  singleTest: boolean;
  data: ExamPaper;
  /** Sent with single-test scoring: 1, 2 for a bank the user composed, or the preview's type. */
  paperType: number;
  source: string;
  taskId: number;

  constructor(fields: ExamBuilderFields) {
    this.title = fields.title;
    this.partId = fields.partId;
    this.contentTitleView = fields.contentTitleView;
    this.maxTime = fields.maxTime;
    this.minTime = fields.minTime;
    this.singleTest = fields.singleTest;
    this.data = fields.data;
    this.paperType = fields.paperType;
    this.source = fields.source;
    this.taskId = fields.taskId;
  }

  toString(): string {
    return (
      `ExamBuilder{title: ${this.title}, partId: ${this.partId}, ` +
      `contentTitleView: ${viewName(this.contentTitleView)}, maxTime: ${this.maxTime}, ` +
      `minTime: ${this.minTime}, singleTest: ${this.singleTest}, data: ${String(this.data)}, ` +
      `paperType: ${this.paperType}, source: ${this.source}, task id: ${this.taskId}}`
    );
  }
}

interface PartConstants {
  partId: number;
  title: string;
  fullHeading: string;
  note: string;
  maxTime: number;
  minTime: number;
}

function partFields(
  c: PartConstants,
  data: ExamPaper,
  { singleTest = false, source = '', taskId = 0 }: PartOptions,
): ExamBuilderFields {
  return {
    title: c.title,
    partId: c.partId,
    // a single-part test shows the heading without its ordinal
    contentTitleView: <RoomTitle title={singleTest ? c.title : c.fullHeading} desc={c.note} />,
    maxTime: c.maxTime,
    minTime: c.minTime,
    singleTest,
    data,
    paperType: 1,
    source,
    taskId,
  };
}

const PART1: PartConstants = {
  partId: 1,
  title: '读单音节字词',
  fullHeading: '一 ，读单音节字词',
  note: '（100个音节，共10分，限时3.5分钟）',
  maxTime: 210,
  minTime: 105,
};

const PART2: PartConstants = {
  partId: 2,
  title: '读多音节词语',
  fullHeading: '二 ，读多音节词语',
  note: '（100个音节，共20分，限时2.5分钟）',
  maxTime: 150,
  minTime: 75,
};

const PART3: PartConstants = {
  partId: 3,
  title: '朗读短文',
  fullHeading: '三 ，朗读短文',
  note: '（400个音节，共30分，限时4分钟）',
  maxTime: 240,
  minTime: 120,
};

// The topic talk may be submitted after 30 s, not after half of its limit.
const PART4: PartConstants = {
  partId: 4,
  title: '命题说话',
  fullHeading: '四 ，命题说话',
  note: '（请选择一个命题，共40分，限时3分钟）',
  maxTime: 180,
  minTime: 30,
};

export class Part1Builder extends ExamBuilder {
  constructor(data: ExamPaper, options: PartOptions = {}) {
    super(partFields(PART1, data, options));
  }
}

export class Part2Builder extends ExamBuilder {
  constructor(data: ExamPaper, options: PartOptions = {}) {
    super(partFields(PART2, data, options));
  }
}

export class Part3Builder extends ExamBuilder {
  constructor(data: ExamPaper, options: PartOptions = {}) {
    super(partFields(PART3, data, options));
  }
}

export class Part4Builder extends ExamBuilder {
  constructor(data: ExamPaper, options: PartOptions = {}) {
    super(partFields(PART4, data, options));
  }
}
