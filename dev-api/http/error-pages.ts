/** The short HTML pages Django answers with when debugging is off. */
const page = (title: string, text = '') =>
  `<!doctype html>\n<html lang="en">\n<head>\n  <title>${title}</title>\n</head>\n<body>\n  <h1>${title}</h1><p>${text}</p>\n</body>\n</html>\n`;

export const serverErrorPage = (status = 500) => page(`Server Error (${status})`);

export const notFoundPage = () =>
  page('Not Found', 'The requested resource was not found on this server.');

export const badRequestPage = () => page('Bad Request (400)');
