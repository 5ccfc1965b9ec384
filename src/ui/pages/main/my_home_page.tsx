import { HomePageNew } from '../home/home_page_new';

/** The four-tab main frame (its tabs come with the app frame). */
export function MyHomePage() {
  return (
    <div className="my-home-page" data-testid="home">
      <div style={{ padding: 24, textAlign: 'center', fontSize: 'calc(18px * var(--text-scale, 1))' }}>
        首页
      </div>
      <HomePageNew />
    </div>
  );
}
