/*
 * Opens pages whose network state and list answers a test decides. One fake connectivity sits
 * under the network model of a shared scope, and list, statusView and page check the network
 * before they push their route. The list takes its rows from a builder that plays back a script
 * and logs the page numbers asked for. Presses, answers and closings come back as recorded events.
 */
import { Tabs } from 'antd-mobile';
import { NetworkStatus } from '../../../src/domain/network_status';
import { StatusType } from '../../../src/domain/status_type';
import { StatusViewModel } from '../../../src/domain/status_view_model';
import { WordModel } from '../../../src/domain/word_model';
import { FakeConnectivity } from '../../../src/platform/connectivity/fake';
import { installPlatform, installWebPlatform, platform } from '../../../src/platform/install';
import { FontSizeProvider } from '../../../src/providers/font_size_provider';
import { SpUtil } from '../../../src/services/sp_util';
import type { BuildContext } from '../../../src/toolkit/build_context';
import { ModelScope, provider, setCurrentScope } from '../../../src/toolkit/model_scope';
import { rootNavKey } from '../../../src/toolkit/nav_key';
import { Route } from '../../../src/toolkit/navigator';
import { BasePage, type BasePageProps, showAlert, showAlertDialog } from '../../../src/ui/base/base_page';
import { BaseListView, ListViewBuilder } from '../../../src/ui/widget/base_list_view';
import { ConfirmButton } from '../../../src/ui/widget/buttons';
import { MyAppBar } from '../../../src/ui/widget/my_app_bar';
import { StatusView } from '../../../src/ui/widget/status_view';
import { defineScenario } from '../harness';

/** What one request of a page answers: its rows, or a failure. */
type PageAnswer = string[] | 'fail';

/**
 * A list source scripted per page: each request of a page takes the next scripted answer (the last one
 * repeats; unscripted pages are empty). A failure answers the previous items, as some real sources do.
 */
class ScriptedBuilder extends ListViewBuilder<string> {
  readonly requested: number[] = [];

  constructor(private readonly script: Record<number, PageAnswer[]>) {
    super();
  }

  /**
   * Uses one scripted answer per request. With the script {1: ['fail', ['a', 'b']]}, the first
   * request of page 1 sets the error status and returns the items held so far, the second returns
   * a and b, and so does each later one.
   */
  async getData(_context: BuildContext, page: number): Promise<string[]> {
    this.requested.push(page);
    const answers = this.script[page] ?? [[]];
    // The shift removes answers from the script object that was passed in; the last one is left in
    // place, which is what makes it repeat. A scripted page therefore needs at least one answer.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'fail') {
      this.status = StatusType.error;
      return this.items;
    }
    // The status is set before the rows are returned, so a caller that reads it after awaiting
    // sees the outcome of this request.
    this.status = answer.length > 0 ? StatusType.none : StatusType.emptyData;
    // Replaces rather than appends, so a later failure has this page's rows to return, not those
    // of several pages together.
    this.items = answer;
    return answer;
  }

  buildItem(_context: BuildContext, item: string) {
    return <div style={{ height: 48, padding: '0 16px', borderBottom: '1px solid #eee' }}>{item}</div>;
  }
}

/** The second half of the shared kit: base page, dialogs of the page, status view and the paged list. */
defineScenario('kit2', (ctx) => {
  installWebPlatform();
  const connectivity = new FakeConnectivity();
  // Only connectivity is swapped and the rest stays the browser's; the reference kept above lets
  // setOnline change the answers later.
  installPlatform({ ...platform(), connectivity });
  const scope = new ModelScope([
    provider(WordModel, () => new WordModel()),
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(FontSizeProvider, () => new FontSizeProvider()),
  ]);
  setCurrentScope(scope);
  rootNavKey.currentContext = scope;
  let builder: ScriptedBuilder | null = null;
  // A function rather than one shared promise, so each opening call checks the network again and
  // picks up the kinds set last.
  const ready = async () => {
    await SpUtil.init();
    await scope.read(NetworkStatus).checkConnectivity();
  };
  const open = (name: string, props: BasePageProps) =>
    void ctx.nav.push(new Route({ name }, () => <BasePage testId="base-page" {...props} />));
  return {
    // The fake's kinds change before the check, so the check runs against the new state, and it
    // has finished when the returned promise resolves.
    setOnline: async (online: boolean) => {
      connectivity.kinds = online ? ['wifi'] : ['none'];
      await scope.read(NetworkStatus).checkConnectivity();
    },
    signOut: () => scope.read(StatusViewModel).updateStatus(),
    list: async (script: Record<number, PageAnswer[]>) => {
      await ready();
      // The outer variable follows the newest list, so requestedPages reports on that one and no
      // longer on an earlier list.
      const b = new ScriptedBuilder(script);
      builder = b;
      open('/list', { title: '列表', contentView: <BaseListView testId="base-list" builder={b} /> });
    },
    requestedPages: () => builder?.requested ?? [],
    statusView: async (name: StatusType['name']) => {
      await ready();
      // A name that matches no status gives undefined, which is handed to the view as it is.
      const status = StatusType.values.find((s) => s.name === name);
      open('/status', { title: '状态', contentView: <StatusView status={status} child={<p>内容</p>} /> });
    },
    page: async (props: { showAppBar?: boolean; title?: string }) => {
      await ready();
      open('/page', {
        ...props,
        // Recorded whenever the page asks for its data, so a test can count the loads or see that
        // none was started.
        getData: () => ctx.record('getData'),
        contentView: <p data-testid="page-content">正文</p>,
      });
    },
    alertDialog: (message: string, title?: string, named?: { cancel?: string; submit?: string }) =>
      void showAlertDialog(message, (v) => ctx.record({ answer: v }), title, named).then(() =>
        ctx.record('closed'),
      ),
    // Pushes straight away, without the storage setup and network check that list, statusView and
    // page go through.
    themed: () =>
      void ctx.nav.push(
        new Route({ name: '/themed' }, () => (
          <div>
            <MyAppBar
              title="练习"
              bottom={
                <Tabs>
                  <Tabs.Tab title="单字" key="1" />
                  <Tabs.Tab title="词语" key="2" />
                </Tabs>
              }
            />
            <ConfirmButton text="开始" onPressed={() => ctx.record('pressed')} />
          </div>
        )),
      ),
    alert: (tips: string, title?: string) => void showAlert(tips, { title }).then(() => ctx.record('closed')),
  };
});
