// Where the journeys run: the built app and a fresh in-memory backend, on ports of their own
// (E2E_BACKEND_PORT and E2E_APP_PORT move them, so two checkouts can run their journeys at once).
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 3199);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 8199);
const backend = `http://127.0.0.1:${E2E_BACKEND_PORT}`;

export const E2E_SETTINGS = {
  local_link_api: backend,
  local_link_img: `${backend}/img/`,
  geocoding_host: backend,
  web_address: `http://127.0.0.1:${E2E_APP_PORT}`,
};
