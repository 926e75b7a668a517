// axios picks XMLHttpRequest (a browser's, or React Native's) before fetch, so its fetch
// adapter never runs; without it the adapter and its stream helpers stay out.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
