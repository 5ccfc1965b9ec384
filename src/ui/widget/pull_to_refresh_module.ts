// The pull-to-refresh container with its spring animation and gestures, fetched apart from the screens.
export { PullToRefresh } from 'antd-mobile';
