// What the web build puts in place of axios's fetch adapter (see metro.config.js). A browser has
// XMLHttpRequest, which axios tries first, so the fetch adapter is never chosen there; this says
// "not available" in case anything ever asks for it by name.
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
