// axios picks XMLHttpRequest in a browser before fetch, so on the web its fetch
// adapter never runs; without it the adapter and its stream helpers stay out.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
