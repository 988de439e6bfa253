/**
 * The stand-in's own pages, served under /paypal/ (also on the web app's origin, through its proxy):
 * the sign-in and consent page of the authorisation code flow, and the agreement approval page.
 * Both redirect the way PayPal does. Links are relative, so they work under either origin.
 */
import { allowedURL, escapeHTML, html, redirect, withQuery, type Reply, type Request, type StandInConfig } from './http';
import { randomSecret, type PayPalState } from './state';

/**
 * Renders the sign-in and agreement approval forms and turns their posts into redirects back to
 * the calling site. Nothing is kept between showing a form and its submission: the request
 * parameters or the agreement token travel in hidden fields, and the post is checked again from
 * the start. Consent leaves a code record in the shared state and hands the code to the site; the
 * approval form moves an agreement from pending to approved or cancelled and saves it. Both need
 * an address and password that state.signIn accepts, while a cancel needs neither.
 */
const CODE_SECONDS = 600;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Only the title is escaped here. The body goes in as ready markup, so callers must escape each
 * value they place in it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHTML(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#2c2e2f;background:#fff}
h1{font-size:22px;margin:0 0 8px;color:#003087}
p{line-height:1.4}
label{display:block;margin:12px 0 4px;font-size:14px}
input[type=email],input[type=password]{box-sizing:border-box;width:100%;padding:10px;font-size:16px;border:1px solid #9da3a6;border-radius:4px}
button{display:block;width:100%;margin-top:12px;padding:12px;font-size:16px;border-radius:24px;border:0;cursor:pointer}
button.primary{background:#0070ba;color:#fff}
button.secondary{background:#fff;color:#0070ba;border:1px solid #0070ba}
.error{color:#c72e2e}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}
dt{font-weight:600}
</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * Undefined values are left out, so a nonce or state that was absent from the request is still
 * absent when the form comes back, instead of turning into empty text.
 */
function hidden(values: Record<string, string | undefined>): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined)
    .map(([n, v]) => `<input type="hidden" name="${escapeHTML(n)}" value="${escapeHTML(v!)}">`)
    .join('\n');
}

/**
 * Takes plain text, not markup: both title and text are escaped here.
 */
function messagePage(status: number, title: string, text: string): Reply {
  return html(status, layout(title, `<h1>${escapeHTML(title)}</h1><p role="alert">${escapeHTML(text)}</p>`));
}

/**
 * The address is filled in again after a failed attempt; the password field gets no value, so it
 * has to be typed anew.
 */
function credentialsFields(email: string): string {
  return `<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" value="${escapeHTML(email)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password">`;
}

interface AuthorizationParams {
  client_id: string;
  response_type: string;
  scope: string;
  nonce?: string;
  state?: string;
  redirect_uri: string;
}

/**
 * Reads the query of the GET and the form body of the POST alike. A missing redirect_uri becomes
 * empty text, which does not parse as a URL and is refused; nonce and state stay undefined so that
 * hidden and withQuery skip them.
 */
function authorizationParams(values: URLSearchParams): AuthorizationParams {
  return {
    client_id: values.get('client_id') ?? '',
    response_type: values.get('response_type') ?? '',
    scope: values.get('scope') ?? '',
    nonce: values.get('nonce') ?? undefined,
    state: values.get('state') ?? undefined,
    redirect_uri: values.get('redirect_uri') ?? '',
  };
}

/**
 * The handlers share state and config through this closure, so what they change is seen by whoever
 * else holds the same state object.
 */
export function createPages(state: PayPalState, config: StandInConfig) {
  /** A refusal before the redirect address is trusted is shown on the page; later ones go back to the site. */
  function checkAuthorization(params: AuthorizationParams): Reply | undefined {
    if (params.client_id !== config.clientId) return messagePage(400, 'Something went wrong', 'The application is not known to PayPal.');
    if (!allowedURL(params.redirect_uri, config)) {
      return messagePage(400, 'Something went wrong', 'The return address of the application is not registered.');
    }
    // Echoes the caller's state so that the site can match the answer to its request; withQuery
    // leaves it out when there was none.
    const back = (error: string, description: string) =>
      redirect(withQuery(params.redirect_uri, { error, error_description: description, state: params.state }));
    if (params.response_type !== 'code') return back('unsupported_response_type', 'Only response_type=code is supported');
    // The scope is split into whole words, so "openid email" passes while "email" or "openidx"
    // does not.
    if (!params.scope.split(/\s+/).includes('openid')) return back('invalid_scope', 'The scope must include openid');
    return undefined;
  }

  // Both buttons are named action, so the value of the pressed one tells submitSignIn what was
  // chosen. The parameters are spread because an interface type is not assignable to the record
  // type that hidden takes.
  function signInPage(params: AuthorizationParams, email: string, status = 200, error?: string): Reply {
    return html(
      status,
      layout(
        'Log in to your PayPal account',
        `<h1>Log in to PayPal</h1>
<p>Lumivale would like to know the e-mail address of your PayPal account.</p>
${error ? `<p class="error" role="alert">${escapeHTML(error)}</p>` : ''}
<form method="post" action="signin">
${hidden({ ...params })}
${credentialsFields(email)}
<button class="primary" type="submit" name="action" value="consent">Agree and Log In</button>
<button class="secondary" type="submit" name="action" value="cancel">Cancel and return to Lumivale</button>
</form>`,
      ),
    );
  }

  // Only a pending agreement gets the form. An unknown token answers 404 and an agreement in
  // another state 400, whatever status the caller passed.
  function approvalPage(token: string, email: string, status = 200, error?: string): Reply {
    const agreement = state.agreements.get(token);
    if (!agreement) return messagePage(404, 'Something went wrong', 'This agreement does not exist.');
    if (agreement.state !== 'pending') return messagePage(400, 'Something went wrong', 'This agreement is no longer waiting for approval.');
    // Shows the first payment definition. When the plan or its definition is missing, the amount
    // stays empty instead of the page failing.
    const definition = state.plans.get(agreement.planId)?.payment_definitions[0];
    const amount = definition ? `$${definition.amount.value} ${definition.amount.currency} every month` : '';
    return html(
      status,
      layout(
        'Set up automatic payments',
        `<h1>Set up automatic payments</h1>
<p>${escapeHTML(agreement.description)}</p>
<dl><dt>Amount</dt><dd>${escapeHTML(amount)}</dd>
<dt>First payment</dt><dd>${escapeHTML(agreement.start_date.slice(0, 10))}</dd></dl>
${error ? `<p class="error" role="alert">${escapeHTML(error)}</p>` : ''}
<form method="post" action="approve">
${hidden({ token })}
${credentialsFields(email)}
<button class="primary" type="submit" name="action" value="approve">Agree and Continue</button>
<button class="secondary" type="submit" name="action" value="cancel">Cancel and return to merchant</button>
</form>`,
      ),
    );
  }

  // The shape of the input is checked first, so a malformed address or an empty password does not
  // reach state.signIn. Either error text is shown above the form with status 401.
  function signIn(email: string, password: string): { ok: true } | { ok: false; error: string } {
    if (!EMAIL.test(email) || password === '') return { ok: false, error: 'Enter your e-mail address and password.' };
    return state.signIn(email, password) ? { ok: true } : { ok: false, error: 'Some of your info isn’t correct. Please try again.' };
  }

  return {
    /** GET /paypal/signin?client_id&response_type=code&scope&nonce&redirect_uri[&state] */
    showSignIn(request: Request): Reply {
      const params = authorizationParams(request.url.searchParams);
      // An undefined result means that the request passed each check, and only then is the form
      // shown.
      return checkAuthorization(params) ?? signInPage(params, '');
    },

    /** POST /paypal/signin: consent redirects with a one-time code, cancel with access_denied. */
    submitSignIn(request: Request): Reply {
      const form = new URLSearchParams(request.body);
      const params = authorizationParams(form);
      // The hidden fields come back from the browser and may differ from what was shown, so they
      // are checked again before a redirect uses them.
      const refused = checkAuthorization(params);
      if (refused) return refused;
      // Answered before the credentials are read, so a cancel works with empty fields.
      if (form.get('action') === 'cancel') {
        return redirect(withQuery(params.redirect_uri, { error: 'access_denied', error_description: 'The user denied the request', state: params.state }));
      }
      const email = (form.get('email') ?? '').trim().toLowerCase();
      const outcome = signIn(email, form.get('password') ?? '');
      if (!outcome.ok) return signInPage(params, email, 401, outcome.error);
      const code = randomSecret();
      // Ties the code to the client, address and nonce of this request. With 600 seconds, a code
      // issued at 12:00:00 carries an expiry of 12:10:00. Unlike the agreement changes below, this
      // is not followed by a save().
      state.codes.set(code, { clientId: params.client_id, email, nonce: params.nonce, expiresAt: Date.now() + CODE_SECONDS * 1000, used: false });
      return redirect(withQuery(params.redirect_uri, { code, scope: params.scope, state: params.state }));
    },

    /** GET /paypal/approve?token=EC-… */
    showApproval(request: Request): Reply {
      return approvalPage(request.url.searchParams.get('token') ?? '', '');
    },

    /** POST /paypal/approve: approval returns to the plan's return address with the token; cancel to its cancel address. */
    submitApproval(request: Request): Reply {
      const form = new URLSearchParams(request.body);
      const token = form.get('token') ?? '';
      const agreement = state.agreements.get(token);
      const plan = agreement && state.plans.get(agreement.planId);
      // Leaves the choice of answer to approvalPage. Since only pending agreements get past this
      // line, submitting an old form a second time changes nothing.
      if (!agreement || !plan || agreement.state !== 'pending') return approvalPage(token, '');
      const prefs = plan.merchant_preferences;
      if (form.get('action') === 'cancel') {
        // Final: a cancelled agreement fails the pending check above, so it cannot be approved
        // later.
        agreement.state = 'cancelled';
        state.save();
        // PayPal names the agreement on the way back from a cancel too.
        return redirect(withQuery(prefs.cancel_url, { token }));
      }
      const email = (form.get('email') ?? '').trim().toLowerCase();
      const outcome = signIn(email, form.get('password') ?? '');
      // The agreement is still pending here, so the user can try again with the same token.
      if (!outcome.ok) return approvalPage(token, email, 401, outcome.error);
      agreement.state = 'approved';
      agreement.payerEmail = email;
      agreement.approveTime = new Date().toISOString();
      state.save();
      return redirect(withQuery(prefs.return_url, { token }));
    },
  };
}
