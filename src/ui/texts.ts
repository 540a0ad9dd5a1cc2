/** The failure text of most tournament screens. */
export const CONNECTION_ERROR =
  'Ошибка соединения с сервером, проверьте подключение к интернету и обновите страницу.';
