/**
 * The PayPal REST endpoints the app calls: token grants, user info, billing plans and agreements.
 * Each one checks what PayPal checks and answers in PayPal's JSON shapes.
 */
import { Buffer } from 'node:buffer';

import { allowedURL, header, json, oauthError, paypalError, requestOrigin, safeEqual, type Reply, type Request, type StandInConfig } from './http';
import { randomId, type Agreement, type PayPalState, type PaymentDefinition, type Plan, type TokenGrant } from './state';

/**
 * Nine hours. `token` reports it in seconds as a number and multiplies it by 1000 for the expiry
 * in milliseconds.
 */
const APP_TOKEN_SECONDS = 32400;
/**
 * Eight hours; `tokenService` reports this one as a string.
 */
const USER_TOKEN_SECONDS = 28800;
// A start date may lag the clock by the time the request takes to arrive.
const START_DATE_SLACK_MS = 60_000;

/**
 * The check functions below add to such a list instead of throwing, so one 400 can name every
 * faulty field. An empty list at the end is what lets a request through.
 */
type Details = { field: string; issue: string }[];
type Json = Record<string, unknown>;

/**
 * `typeof` is also 'object' for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The verdict lies in `details`, not in the result: a text that is too long is still returned as
 * it came. A value that is not a string gives '', which `createAgreement` uses to skip the plan
 * lookup.
 */
function checkText(details: Details, obj: Json, name: string, path: string, max = 128): string {
  const v = obj[name];
  if (typeof v !== 'string' || v.trim() === '') details.push({ field: path, issue: 'Required field is missing or is not a text.' });
  else if (v.length > max) details.push({ field: path, issue: `Must be at most ${max} characters.` });
  return typeof v === 'string' ? v : '';
}

/**
 * Case is ignored and the upper-case form returned, so the app's "fixed" is stored as "FIXED". The
 * result is '' both for a faulty value and for an optional one left out; only the faulty one adds
 * a detail.
 */
function checkOneOf(details: Details, obj: Json, name: string, path: string, values: string[], required = true): string {
  const v = obj[name];
  if (v === undefined && !required) return '';
  if (typeof v !== 'string' || !values.includes(v.toUpperCase())) {
    details.push({ field: path, issue: `Must be one of ${values.join(', ')} as a text.` });
    return '';
  }
  return v.toUpperCase();
}

/**
 * One to four digits, kept as text. "0" passes here, so `createPlan` checks the cycles of a fixed
 * plan separately.
 */
function checkDigits(details: Details, obj: Json, name: string, path: string, required = true): string {
  const v = obj[name];
  if (v === undefined && !required) return '';
  if (typeof v !== 'string' || !/^\d{1,4}$/.test(v)) {
    details.push({ field: path, issue: 'Must be a whole number given as a text.' });
    return '';
  }
  return v;
}

/**
 * A missing object is replaced by an empty one so that the caller can go on checking its fields. A
 * definition without `amount` is therefore reported three times: for the object, its value and its
 * currency.
 */
function checkObject(details: Details, obj: Json, name: string, path: string): Json {
  const v = obj[name];
  if (!isObject(v)) {
    details.push({ field: path, issue: 'Required object is missing.' });
    return {};
  }
  return v;
}

/**
 * Takes the value as a number or a text and returns it with two decimals: 9.99 becomes "9.99" and
 * 5 becomes "5.00". After a fault the result can be "NaN" or "undefined", so callers must look at
 * `details` before they store it.
 */
function checkAmount(details: Details, amount: Json, path: string): { value: string; currency: string } {
  const v = amount.value;
  const text = typeof v === 'number' ? String(v) : v;
  const currency = amount.currency;
  // The test runs on the text because a binary fraction cannot show how many decimals were meant:
  // 17.985 has three and is refused. Up to seven whole digits fit, so 9999999.99 is the largest
  // amount; "0.00" matches the pattern but fails the comparison with zero.
  if (typeof text !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) {
    details.push({
      field: `${path}.value`,
      issue: 'Currency amount must be a positive number with at most 2 decimal places.',
    });
  }
  if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) {
    details.push({ field: `${path}.currency`, issue: 'Currency code must be three upper-case letters.' });
  }
  return { value: Number(text).toFixed(2), currency: String(currency) };
}

function validationError(details: Details): Reply {
  return paypalError(400, 'VALIDATION_ERROR', 'Invalid request - see details', details);
}

function malformed(): Reply {
  return paypalError(400, 'MALFORMED_REQUEST', 'Incoming JSON request does not map to API request');
}

function notFound(): Reply {
  return paypalError(404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
}

/**
 * A prefix test, because parameters may follow the media type, as in
 * "application/x-www-form-urlencoded; charset=UTF-8".
 */
function isForm(request: Request): boolean {
  return header(request, 'content-type').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

function isJSON(request: Request): boolean {
  return header(request, 'content-type').toLowerCase().startsWith('application/json');
}

/**
 * The result is tagged with `ok` because null is a valid JSON value and could not stand for
 * failure. An empty body counts as a failure.
 */
function parseBody(request: Request): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(request.body) };
  } catch {
    return { ok: false };
  }
}

/** The body a payments call takes: a JSON object, a non-empty array of patch operations, or an object or nothing. */
type BodyShape = 'object' | 'operations' | 'object or none';

/** A payments call past its checks: the caller's client id, the body, and the resource its path names. */
interface PaymentsCall<T> {
  clientId: string;
  /**
   * For the 'operations' shape this is really an array under a cast, and `updatePlan` casts it
   * back.
   */
  body: Json;
  /**
   * Undefined at run time when the call passed no `find`, as both create calls do.
   */
  found: T;
}

/**
 * The plan as callers see it. `clientId` is left out, and the link is built from the current
 * `ownURL()` instead of being stored.
 */
function planJSON(plan: Plan, config: StandInConfig) {
  return {
    id: plan.id,
    state: plan.state,
    name: plan.name,
    description: plan.description,
    type: plan.type,
    payment_definitions: plan.payment_definitions,
    merchant_preferences: plan.merchant_preferences,
    create_time: plan.create_time,
    update_time: plan.update_time,
    links: [{ href: `${config.ownURL()}/v1/payments/billing-plans/${plan.id}`, rel: 'self', method: 'GET' }],
  };
}

/**
 * The handlers share `state` and `config` through this closure and return a `Reply` rather than
 * writing one. Those that change a plan or an agreement call `state.save()` before they reply.
 */
export function createApi(state: PayPalState, config: StandInConfig) {
  /** The client id of valid Basic client credentials. */
  function basicClient(request: Request): string | undefined {
    const match = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header(request, 'authorization'));
    if (!match) return undefined;
    const text = Buffer.from(match[1], 'base64').toString('utf8');
    // The split is at the first colon, so a secret may contain colons itself: "id:a:b" gives the
    // id "id" and the secret "a:b".
    const colon = text.indexOf(':');
    if (colon < 0) return undefined;
    const id = text.slice(0, colon);
    const secret = text.slice(colon + 1);
    // Both compared, so the time taken does not tell which one was wrong.
    const idOK = safeEqual(id, config.clientId);
    const secretOK = safeEqual(secret, config.clientSecret);
    return idOK && secretOK ? id : undefined;
  }

  function bearer(request: Request): TokenGrant | undefined {
    // This finds the grant but does not judge its kind; `appGrant` and `userInfo` each do that for
    // themselves.
    const match = /^Bearer\s+(\S+)$/.exec(header(request, 'authorization'));
    return match ? state.tokenGrant(match[1]) : undefined;
  }

  // Another client's plan looks the same as one that does not exist, so `updatePlan` answers 404
  // in both cases.
  const ownPlan = (planId: string, clientId: string): Plan | undefined => {
    const plan = state.plans.get(planId);
    return plan?.clientId === clientId ? plan : undefined;
  };

  /** The app grant of a payments call, or the refusal to send. */
  function appGrant(request: Request): { clientId: string } | Reply {
    const grant = bearer(request);
    if (!grant) {
      return paypalError(401, 'AUTHENTICATION_FAILURE', 'Authentication failed due to invalid authentication credentials or a missing Authorization header.');
    }
    // A user's token is known but does not fit here, hence 403; a missing or unknown token got 401
    // above.
    if (grant.kind !== 'app') return paypalError(403, 'NOT_AUTHORIZED', 'Authorization failed due to insufficient permissions.');
    return grant;
  }

  /**
   * What every payments call checks first, in PayPal's order: an app token, the resource the path
   * names (when it names one, among the caller's own), the JSON media type, then the body's shape.
   */
  function paymentsCall<T>(request: Request, shape: BodyShape, find?: (clientId: string) => T | undefined): PaymentsCall<T> | Reply {
    const auth = appGrant(request);
    // A refusal is told from a result by its `status` key, here and in each handler. An object
    // returned on success must therefore not have a key of that name.
    if ('status' in auth) return auth;
    const found = find?.(auth.clientId);
    // An undefined `found` is a 404 only if a lookup was asked for; the create calls pass no
    // `find` and go on.
    if (find && found === undefined) return notFound();
    if (!isJSON(request)) return paypalError(415, 'UNSUPPORTED_MEDIA_TYPE', 'The request payload is not application/json.');
    // A blank body has to be accepted before parsing, since `JSON.parse` throws on it. The JSON
    // media type is still required by then.
    if (shape === 'object or none' && request.body.trim() === '') return { clientId: auth.clientId, body: {}, found: found as T };
    const parsed = parseBody(request);
    // An empty list of operations is refused here, so `updatePlan` has at least one to go through.
    const fits = parsed.ok && (shape === 'operations' ? Array.isArray(parsed.value) && parsed.value.length > 0 : isObject(parsed.value));
    if (!parsed.ok || !fits) return malformed();
    return { clientId: auth.clientId, body: parsed.value as Json, found: found as T };
  }

  // Shared start of both token calls. Credentials come before the media type, so a wrong secret
  // gives 401 whatever the body looks like.
  function tokenGrantPreamble(request: Request): { clientId: string; form: URLSearchParams } | Reply {
    const clientId = basicClient(request);
    if (!clientId) return oauthError(401, 'invalid_client', 'Client Authentication failed');
    if (!isForm(request)) return oauthError(400, 'invalid_request', 'The body must be form-encoded.');
    return { clientId, form: new URLSearchParams(request.body) };
  }

  return {
    /** POST v1/oauth2/token: the app's own token. */
    token(request: Request): Reply {
      const pre = tokenGrantPreamble(request);
      if ('status' in pre) return pre;
      const grantType = pre.form.get('grant_type');
      // `get` gives null for a field that is absent and '' for one that is empty; both are
      // answered as no grant type.
      if (!grantType) return oauthError(400, 'unsupported_grant_type', 'Grant Type is NULL');
      if (grantType !== 'client_credentials') return oauthError(400, 'unsupported_grant_type', 'Grant Type is not supported');
      const token = state.issueToken({ kind: 'app', clientId: pre.clientId, expiresAt: Date.now() + APP_TOKEN_SECONDS * 1000 });
      return json(200, {
        scope: 'https://uri.paypal.com/services/subscriptions openid',
        access_token: token,
        token_type: 'Bearer',
        app_id: 'APP-LOCAL' + randomId(8),
        expires_in: APP_TOKEN_SECONDS,
        nonce: new Date().toISOString() + randomId(12),
      });
    },

    /** POST v1/identity/openidconnect/tokenservice: a signed-in user's token for an authorisation code. */
    tokenService(request: Request): Reply {
      const pre = tokenGrantPreamble(request);
      if ('status' in pre) return pre;
      const grantType = pre.form.get('grant_type');
      if (!grantType) return oauthError(400, 'unsupported_grant_type', 'Grant Type is NULL');
      if (grantType !== 'authorization_code') return oauthError(400, 'unsupported_grant_type', 'Grant Type is not supported');
      const code = pre.form.get('code') ?? '';
      const issued = state.codes.get(code);
      // Unknown, used, expired and another client's codes share one answer, so the caller cannot
      // tell them apart. A code is already expired in the millisecond `expiresAt` names.
      if (!issued || issued.used || issued.expiresAt <= Date.now() || issued.clientId !== pre.clientId) {
        return oauthError(400, 'invalid_grant', 'Invalid authorization code');
      }
      // Nothing is awaited between the check and this mark, so two requests with the same code
      // cannot both pass.
      issued.used = true;
      const token = state.issueToken({
        kind: 'user',
        clientId: pre.clientId,
        email: issued.email,
        expiresAt: Date.now() + USER_TOKEN_SECONDS * 1000,
      });
      return json(200, {
        token_type: 'Bearer',
        expires_in: String(USER_TOKEN_SECONDS),
        access_token: token,
        scope: 'openid email',
        ...(issued.nonce ? { nonce: issued.nonce } : {}),
      });
    },

    /** GET v1/oauth2/token/userinfo?schema=openid */
    userInfo(request: Request): Reply {
      const grant = bearer(request);
      // An app token gets the same 401 as a missing one, unlike in `appGrant`, where the wrong
      // kind is a 403.
      if (!grant || grant.kind !== 'user') return oauthError(401, 'invalid_token', 'The access token is invalid or has expired.');
      if (request.url.searchParams.get('schema') !== 'openid') return oauthError(400, 'invalid_request', 'schema must be openid');
      // The user may be absent from the state; the reply is still a 200, with UNKNOWN in place of
      // the payer id.
      const user = state.users.get(grant.email);
      return json(200, {
        user_id: `https://www.paypal.com/webapps/auth/identity/user/${user?.payerId ?? 'UNKNOWN'}`,
        sub: `https://www.paypal.com/webapps/auth/identity/user/${user?.payerId ?? 'UNKNOWN'}`,
        email: grant.email,
        email_verified: true,
        verified_account: 'true',
      });
    },

    /** POST v1/payments/billing-plans/ */
    createPlan(request: Request): Reply {
      const call = paymentsCall(request, 'object');
      if ('status' in call) return call;
      const { body } = call;
      // All checks run to the end even after a fault, and nothing is stored until the list has
      // proved empty.
      const details: Details = [];
      const name = checkText(details, body, 'name', 'name');
      const description = checkText(details, body, 'description', 'description', 127);
      const type = checkOneOf(details, body, 'type', 'type', ['FIXED', 'INFINITE']);
      const definitions: PaymentDefinition[] = [];
      const given = body.payment_definitions;
      if (!Array.isArray(given) || given.length === 0) {
        details.push({ field: 'payment_definitions', issue: 'At least one payment definition is required.' });
      } else {
        // The index goes into the reported path, as in `payment_definitions[1].amount.value`. An
        // entry that is not an object gets one detail and is skipped, as it has no fields to
        // check.
        given.forEach((d: unknown, i) => {
          const path = `payment_definitions[${i}]`;
          if (!isObject(d)) {
            details.push({ field: path, issue: 'Must be an object.' });
            return;
          }
          definitions.push({
            id: 'PD-' + randomId(24),
            name: checkText(details, d, 'name', `${path}.name`),
            type: checkOneOf(details, d, 'type', `${path}.type`, ['REGULAR', 'TRIAL']),
            frequency: checkOneOf(details, d, 'frequency', `${path}.frequency`, ['DAY', 'WEEK', 'MONTH', 'YEAR']),
            frequency_interval: checkDigits(details, d, 'frequency_interval', `${path}.frequency_interval`),
            amount: checkAmount(details, checkObject(details, d, 'amount', `${path}.amount`), `${path}.amount`),
            cycles: checkDigits(details, d, 'cycles', `${path}.cycles`),
          });
        });
        // `type` is already in upper case here, so "fixed" from the app is covered. An INFINITE
        // plan may have "0" cycles.
        if (type === 'FIXED' && definitions.some((d) => d.cycles === '0')) {
          details.push({ field: 'payment_definitions.cycles', issue: 'A fixed plan needs at least one cycle.' });
        }
      }
      const prefs = checkObject(details, body, 'merchant_preferences', 'merchant_preferences');
      for (const name of ['return_url', 'cancel_url']) {
        if (!allowedURL(prefs[name], config)) {
          details.push({ field: `merchant_preferences.${name}`, issue: 'Must be an http(s) address of a registered site.' });
        }
      }
      // These three calls are made for the details they add; their results are dropped. The
      // preferences are stored as sent, so a lower-case "yes" stays lower case, unlike `type`.
      checkOneOf(details, prefs, 'auto_bill_amount', 'merchant_preferences.auto_bill_amount', ['YES', 'NO'], false);
      checkOneOf(details, prefs, 'initial_fail_amount_action', 'merchant_preferences.initial_fail_amount_action', ['CONTINUE', 'CANCEL'], false);
      checkDigits(details, prefs, 'max_fail_attempts', 'merchant_preferences.max_fail_attempts', false);
      if (details.length > 0) return validationError(details);

      const now = new Date().toISOString();
      const plan: Plan = {
        id: 'P-' + randomId(24),
        clientId: call.clientId,
        state: 'CREATED',
        name,
        description,
        type,
        payment_definitions: definitions,
        merchant_preferences: prefs as unknown as Plan['merchant_preferences'],
        create_time: now,
        update_time: now,
      };
      state.plans.set(plan.id, plan);
      state.save();
      return json(201, planJSON(plan, config));
    },

    /** PATCH v1/payments/billing-plans/{id}: PayPal answers an update with an empty body. */
    updatePlan(request: Request, planId: string): Reply {
      const call = paymentsCall(request, 'operations', (clientId) => ownPlan(planId, clientId));
      if ('status' in call) return call;
      const plan = call.found;
      const details: Details = [];
      // The operations work on this copy, so a fault in any of them leaves the plan untouched.
      // With several the last one counts: ACTIVE followed by INACTIVE ends as INACTIVE.
      let next = plan.state;
      (call.body as unknown as unknown[]).forEach((op: unknown, i) => {
        const path = `[${i}]`;
        if (!isObject(op) || op.op !== 'replace' || op.path !== '/' || !isObject(op.value)) {
          details.push({ field: path, issue: 'Only {"op":"replace","path":"/","value":{…}} is supported.' });
          return;
        }
        const value = op.value;
        const wanted = checkOneOf(details, value, 'state', `${path}.value.state`, ['CREATED', 'ACTIVE', 'INACTIVE']);
        if (wanted) next = wanted as Plan['state'];
      });
      if (details.length > 0) return validationError(details);
      // CREATED is accepted only for a plan that is still in that state. Moves between ACTIVE and
      // INACTIVE are allowed both ways.
      if (next === 'CREATED' && plan.state !== 'CREATED') {
        return validationError([{ field: 'state', issue: 'A plan cannot return to CREATED.' }]);
      }
      plan.state = next;
      plan.update_time = new Date().toISOString();
      state.save();
      return { status: 200, body: '' };
    },

    /** POST v1/payments/billing-agreements/: the approval link points at the calling page's origin. */
    createAgreement(request: Request): Reply {
      const call = paymentsCall(request, 'object');
      if ('status' in call) return call;
      const { body } = call;
      const details: Details = [];
      const name = checkText(details, body, 'name', 'name');
      const description = checkText(details, body, 'description', 'description');
      const start = body.start_date;
      // The pattern demands UTC with a "Z" and either no fraction or three digits. `Date.parse`
      // then catches what the pattern lets through, such as month 13, and the last test allows a
      // start up to 60 seconds in the past.
      if (
        typeof start !== 'string' ||
        !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/.test(start) ||
        Number.isNaN(Date.parse(start)) ||
        Date.parse(start) < Date.now() - START_DATE_SLACK_MS
      ) {
        details.push({
          field: 'start_date',
          issue: 'Agreement start date is required, should be valid and greater than the current date. Should be consistent with ISO 8601 Format',
        });
      }
      const planRef = checkObject(details, body, 'plan', 'plan');
      const planId = checkText(details, planRef, 'id', 'plan.id');
      const payer = checkObject(details, body, 'payer', 'payer');
      if (payer.payment_method !== 'paypal') details.push({ field: 'payer.payment_method', issue: 'Must be "paypal".' });
      // With no usable id the lookup is skipped, so a missing `plan.id` is reported once by
      // `checkText` and not again as invalid.
      const plan = planId ? state.plans.get(planId) : undefined;
      // An unknown plan and another client's plan get the same issue; the state is named only for
      // a plan of the caller's own.
      if (planId && (!plan || plan.clientId !== call.clientId)) details.push({ field: 'plan.id', issue: 'Invalid plan id.' });
      else if (plan && plan.state !== 'ACTIVE') details.push({ field: 'plan', issue: `Plan is in ${plan.state} state; it must be ACTIVE.` });
      if (details.length > 0) return validationError(details);

      // The token identifies the agreement from the start; its `id` is added by
      // `executeAgreement`.
      const agreement: Agreement = {
        token: 'EC-' + randomId(17),
        clientId: call.clientId,
        planId,
        name,
        description,
        start_date: start as string,
        state: 'pending',
        createTime: new Date().toISOString(),
      };
      state.agreements.set(agreement.token, agreement);
      state.save();
      // The first origin available wins: the configured public one, then that of the request, then
      // the service's own. The execute link below uses `ownURL()` regardless.
      const pages = config.publicOrigin ?? requestOrigin(request, config) ?? config.ownURL();
      return json(201, {
        name,
        description,
        plan: planJSON(plan!, config),
        links: [
          { href: `${pages}/paypal/approve?token=${agreement.token}`, rel: 'approval_url', method: 'REDIRECT' },
          {
            href: `${config.ownURL()}/v1/payments/billing-agreements/${agreement.token}/agreement-execute`,
            rel: 'execute',
            method: 'POST',
          },
        ],
        start_date: agreement.start_date,
      });
    },

    /** POST v1/payments/billing-agreements/{token}/agreement-execute */
    executeAgreement(request: Request, token: string): Reply {
      // The token in the path is not enough: the agreement must also belong to the client of the
      // app token, or the answer is 404.
      const call = paymentsCall(request, 'object or none', (clientId) => {
        const found = state.agreements.get(token);
        return found?.clientId === clientId ? found : undefined;
      });
      if ('status' in call) return call;
      const agreement = call.found;
      // These three lines let through just the agreements that are neither waiting, cancelled nor
      // executed. A second execution ends at the third, so `id` and `executeTime` are set once.
      if (agreement.state === 'pending') return paypalError(400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment');
      if (agreement.state === 'cancelled') return paypalError(400, 'INVALID_TOKEN', 'The payer cancelled this agreement.');
      if (agreement.state === 'active') return paypalError(400, 'INVALID_TOKEN', 'This agreement was already executed.');
      agreement.state = 'active';
      agreement.id = 'I-' + randomId(12);
      agreement.executeTime = new Date().toISOString();
      state.save();
      // The `!` rests on two facts: `createAgreement` stores only agreements whose plan exists,
      // and no handler here deletes a plan. Index 0 below exists because `createPlan` refuses an
      // empty list of definitions.
      const plan = state.plans.get(agreement.planId)!;
      const user = agreement.payerEmail ? state.users.get(agreement.payerEmail) : undefined;
      return json(200, {
        id: agreement.id,
        state: 'Active',
        description: agreement.description,
        start_date: agreement.start_date,
        payer: {
          payment_method: 'paypal',
          status: 'verified',
          payer_info: { email: agreement.payerEmail, payer_id: user?.payerId },
        },
        plan: { payment_definitions: plan.payment_definitions, merchant_preferences: plan.merchant_preferences },
        agreement_details: {
          outstanding_balance: { value: '0.00', currency: plan.payment_definitions[0].amount.currency },
          cycles_remaining: plan.payment_definitions[0].cycles,
          cycles_completed: '0',
          next_billing_date: agreement.start_date,
          failed_payment_count: '0',
        },
        links: [{ href: `${config.ownURL()}/v1/payments/billing-agreements/${agreement.id}`, rel: 'self', method: 'GET' }],
      });
    },

    /** GET /local/agreements: for the local dashboard. */
    listAgreements(): Reply {
      // The spread makes a new array, so sorting leaves the map's own order alone. Comparing as
      // text gives order in time because `toISOString` writes fields of fixed width, largest unit
      // first.
      const agreements = [...state.agreements.values()]
        .sort((a, b) => a.createTime.localeCompare(b.createTime))
        .map((a) => {
          // If the plan cannot be found, amount and currency stay undefined and the rest of the
          // list is still returned.
          const amount = state.plans.get(a.planId)?.payment_definitions[0]?.amount;
          return {
            token: a.token,
            id: a.id,
            state: a.state,
            planId: a.planId,
            amount: amount?.value,
            currency: amount?.currency,
            startDate: a.start_date,
            payerEmail: a.payerEmail,
            createTime: a.createTime,
            approveTime: a.approveTime,
            executeTime: a.executeTime,
          };
        });
      return json(200, { agreements });
    },
  };
}

/**
 * Derived from the returned object, so a handler added there appears in this type without a second
 * declaration.
 */
export type StandInApi = ReturnType<typeof createApi>;
