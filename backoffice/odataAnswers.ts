// Answers as Business Central gives them: JSON lists under `value`, errors under `error`.

export const JSON_TYPE = 'application/json; odata.metadata=minimal; charset=utf-8';

export function json(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'OData-Version': '4.0', ...headers },
  });
}

export function odataError(status: number, code: string, message: string): Response {
  return json(status, { error: { code, message } });
}

/** What answers a path that holds no OData endpoint: a bare 404, as a web server gives. */
export function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
}

export const unauthorized = () =>
  // No WWW-Authenticate: a browser would open its own log-in prompt over the app.
  odataError(401, 'Unauthorized', 'The server has rejected the client credentials.');

export const badRequest = (message: string) => odataError(400, 'BadRequest', message);

/** An AL `Error(...)` in a codeunit procedure, as Business Central answers it to an OData call. */
export const dialogError = (text: string) => odataError(400, 'Application_DialogException', text);

/** A company the server does not have: Business Central's own code for it. */
export const companyNotFound = (name: string) =>
  odataError(
    404,
    'Internal_CompanyNotFound',
    `Cannot process the request because the company '${name}' cannot be found.`,
  );
