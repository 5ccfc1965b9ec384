import { NavBar } from 'antd-mobile';
import { useRoute } from '../../../toolkit/navigator';
import './not_found_page.css';

/** The screen of "/404" and of every name the route table lacks. */
export function NotFontPage() {
  const route = useRoute();
  return (
    <div className="not-found-page">
      <NavBar onBack={() => route.navigator?.maybePop()} />
      <div className="not-found-body">
        <img className="not-found-anim" src="assets/anim/notfound.svg" alt="" width={200} />
        <div className="not-found-text">找不到页面(404)~</div>
      </div>
    </div>
  );
}
