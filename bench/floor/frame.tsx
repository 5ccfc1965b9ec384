/*
 * Draws the floor's main frame, whose only state is the selected tab: choosing another moves the
 * tab bar's highlight and leaves the grid as it is. The cold-start bench finds the frame by its
 * title text, so the title here must keep containing FRAME_TITLE of bench/main_frame.ts.
 */
import { Grid, NavBar, TabBar } from 'antd-mobile';
import { useState } from 'react';

const TABS = ['首页', '课程', '消息', '我的'];
const MENU = [
  '字词发音',
  '句子学习',
  '日常对话',
  '识字学词',
  '声调听辩',
  '错缺字词',
  '学习新思想',
  '短文句子',
];

export default function Frame() {
  // Holds a key, not an index: the items below are keyed String(i), so '0' selects the first.
  const [tab, setTab] = useState('0');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar back={null}>Korvina水平提升与评测软件</NavBar>
      <div style={{ flex: 1, overflow: 'auto', padding: 12 }}>
        <Grid columns={4} gap={8}>
          {MENU.map((m) => (
            <Grid.Item key={m}>
              <div style={{ height: 64, background: '#f2f4f7', borderRadius: 8, textAlign: 'center' }}>
                {m}
              </div>
            </Grid.Item>
          ))}
        </Grid>
      </div>
      <TabBar activeKey={tab} onChange={setTab}>
        {TABS.map((t, i) => (
          <TabBar.Item key={String(i)} title={t} />
        ))}
      </TabBar>
    </div>
  );
}
