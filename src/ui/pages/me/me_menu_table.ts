/** One tile of the "me" menu. */
export interface MenuEntry {
  name: string;
  code: string;
  icon: string;
}

export interface MenuGroup {
  title: string;
  items: MenuEntry[];
}

const entry = (name: string, code: string, icon: string): MenuEntry => ({
  name,
  code,
  icon: `images/me/${icon}.png`,
});

/** The menu, in display order; the same whether or not anybody is signed in. */
export const ME_MENU: readonly MenuGroup[] = [
  { title: '我的服务', items: [entry('设置', 'settings', 'settings')] },
  {
    title: '学习功能',
    items: [
      entry('创建试卷', 'testPaper', 'create_exam'),
      entry('人工评分', 'manualScoringList', 'rengong'),
      entry('测试记录', 'testHistory', 'records'),
      entry('失败记录', 'drafts', 'history'),
    ],
  },
  {
    title: '系统工具',
    items: [
      entry('更新资源', 'updateRes', 'ziyuan'),
      entry('缓存清理', 'cache', 'cleanup'),
      entry('检查更新', 'update', 'update'),
    ],
  },
  {
    title: '软件服务',
    items: [
      entry('推荐我们', 'share', 'tuijian'),
      entry('联系客服', 'customer', 'kfckfc'),
      entry('意见反馈', 'feedback', 'fankui'),
      entry('关于我们', 'about', 'about'),
    ],
  },
];

/** The tile that carries the failed-uploads dot. */
export const DRAFTS_TILE = '失败记录';
