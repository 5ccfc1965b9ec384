import { HomePageNew } from '../home/home_page_new';

/** The four-tab main frame (its tabs come with the app frame). */
export function MyHomePage() {
  return (
    <div className="my-home-page" data-testid="home">
      <HomePageNew />
    </div>
  );
}
