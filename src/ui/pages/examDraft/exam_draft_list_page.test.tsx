import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDraftStore } from '../../../../test/support/draft_store';
import { DataBaseManager } from '../../../database/floor/database_manager';
import { ExamDraftModel } from '../../../database/floor/exam_draft_model';
import { ExamDraftController, UploadingExamDraftBean } from '../../../domain/exam_draft_controller';
import { NetworkStatus } from '../../../domain/network_status';
import { StatusViewModel } from '../../../domain/status_view_model';
import { platform } from '../../../platform/install';
import { ModelScope, ModelScopeProvider, provider } from '../../../toolkit/model_scope';
import { ExamDraftListPage } from './exam_draft_list_page';

let scope: ModelScope;
let controller: ExamDraftController;

beforeEach(async () => {
  await freshDraftStore('42');
  scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamDraftController, () => new ExamDraftController()),
  ]);
  scope.read(NetworkStatus).online = true;
  controller = scope.read(ExamDraftController);
});
afterEach(() => DataBaseManager._reset());

/** A draft with its recording (an empty file, or none at all, when `file` says so). */
const seed = async (
  name: string,
  createTime: string,
  userId = '42',
  file: 'kept' | 'empty' | 'none' = 'kept',
) => {
  const path = `/documents/sound/full/${name}.mp3`;
  if (file !== 'none') await platform().files.writeFile(path, new Uint8Array(file === 'kept' ? 64 : 0));
  return DataBaseManager.insertHistory(
    new ExamDraftModel({ name, practiceId: 1, path, recordId: 5, examType: 'full', createTime, userId }),
  );
};

const open = () =>
  render(
    <ModelScopeProvider scope={scope}>
      <ExamDraftListPage />
    </ModelScopeProvider>,
  );

describe('ExamDraftListPage', () => {
  it('a draft whose recording is gone or empty says so and offers "删除", which removes only it', async () => {
    await seed('丢失的', '2024-05-01T09:00:00.000', '42', 'none');
    await seed('空的', '2024-05-01T09:10:00.000', '42', 'empty');
    await seed('完好的', '2024-05-01T09:20:00.000');
    open();
    await screen.findByText('丢失的');
    const rows = () => screen.getAllByTestId('draft-row');
    expect(rows().map((r) => [r.textContent, r.dataset.missing])).toEqual([
      ['丢失的2024-05-01T09:00:00.000录音文件已丢失，无法重新上传删除', 'true'],
      ['空的2024-05-01T09:10:00.000录音文件已丢失，无法重新上传删除', 'true'],
      ['完好的2024-05-01T09:20:00.000重试', 'false'],
    ]);
    fireEvent.click(screen.getAllByTestId('draft-delete')[0]);
    await vi.waitFor(() =>
      expect(rows().map((r) => r.textContent?.slice(0, 3))).toEqual(['空的2', '完好的']),
    );
    expect((await DataBaseManager.queryAllHistory()).map((d) => d.name)).toEqual(['空的', '完好的']);
  });

  it('says "暂无任何数据" when the signed-in user has no drafts', async () => {
    await seed('别人的', '2024-05-01T09:00:00.000', '10086');
    open();
    expect(await screen.findByText('暂无任何数据')).toBeTruthy();
    expect(screen.getByText('失败记录')).toBeTruthy();
    expect(screen.queryAllByTestId('draft-row')).toEqual([]);
  });

  it('shows the error placeholder instead of loading forever when the store cannot be read', async () => {
    const id = await seed('坏行', '2024-05-01T09:00:00.000');
    await (await DataBaseManager.database()).database.run(
      "UPDATE exam_history SET practiceId = 'x' WHERE id = ?",
      [id],
    );
    vi.spyOn(console, 'log').mockImplementation(() => {});
    open();
    expect(await screen.findByText('页面遇到一些小问题')).toBeTruthy();
  });

  it('lists the drafts in store order; a row under re-upload is grey and busy without a retry', async () => {
    const first = await seed('试卷甲', '2024-05-01T09:00:00.000');
    await seed('试卷乙', '2024-05-02T10:30:00.250');
    open();
    await screen.findByText('试卷甲');
    const rows = () => screen.getAllByTestId('draft-row');
    expect(rows().map((r) => r.textContent)).toEqual([
      '试卷甲2024-05-01T09:00:00.000重试',
      '试卷乙2024-05-02T10:30:00.250重试',
    ]);

    act(() => {
      controller.uploadingList = [new UploadingExamDraftBean(first)];
      controller.notifyListeners();
    });
    const busy = screen.getAllByTestId('draft-retry')[0] as HTMLButtonElement;
    expect(rows()[0].dataset.uploading).toBe('true');
    expect([busy.disabled, busy.style.width, busy.textContent]).toEqual([true, '40px', '']);
    const tryUpload = vi.spyOn(controller, 'tryUpload');
    fireEvent.click(busy);
    expect(tryUpload).not.toHaveBeenCalled();
    expect((screen.getAllByTestId('draft-retry')[1] as HTMLButtonElement).style.width).toBe('80px');
  });
});
