import { randomInt } from 'node:crypto';
import type { DevContext } from '../../module';
import {
  byEmail,
  byPhone,
  createCustomer,
  customerData,
  customerOf,
  customerStore,
  newToken,
  setFlow,
  type CustomerStore,
  type Profile,
} from '../customers/store';
import { validDisplayName, verifyGoogleIdToken } from '../google/tokens';
import { recordRegistration } from '../push/store';
import { sendDevSms } from '../sms/store';
import { registerEndpoint } from './endpoints';
import { refusal, success } from './envelope';
import { fieldError, fields, formText, invalid, nameField, personName, phoneField, emailField } from './form-fields';
import { say } from './messages';
import { startVerifyFlow, verifyIdOf } from './verify-flow';

const MAX_CODE_ATTEMPTS = 5;

function splitName(displayName: string): { first: string; last: string } {
  const name = displayName.trim();
  const space = name.indexOf(' ');
  return space < 0 ? { first: name, last: '' } : { first: name.slice(0, space), last: name.slice(space + 1).trim() };
}

function sendCode(
  ctx: DevContext,
  store: CustomerStore,
  flowId: string,
  phone: string,
  signature: string,
  profile?: Profile,
): void {
  const length = randomInt(4, 7);
  const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
  setFlow(store, flowId, {
    stage: 'code',
    phone,
    code,
    expiresAt: store.now() + store.codeLifetimeMs,
    attempts: 0,
    profile,
  });
  // the layout of an SMS that the phone's retriever recognises: "<#>", the text, then the app's signature
  sendDevSms(ctx, phone, signature ? `<#> Your code is ${code}\n${signature}` : `<#> Your code is ${code}`);
}

/** The login and customer endpoints, on the customers of the customers module. */
export function registerCustomerEndpoints(ctx: DevContext): void {
  const store = customerStore(ctx);

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/sms_login',
    fields((request) => {
      const phone = phoneField(request.body);
      // the retriever's signature: empty when the app could not read it
      const signature = formText(request.body, 'signature', { required: false, max: 64 });
      if (signature && !/^[A-Za-z0-9+/=]+$/.test(signature)) throw fieldError('signature', 'invalid');
      sendCode(ctx, store, startVerifyFlow(request), phone, signature);
      return success({ message: say(request, 'codeSent') });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/sms_verify',
    fields((request) => {
      const code = formText(request.body, 'club_sms', { max: 12 });
      const device = formText(request.body, 'device_name', { required: false });
      const flowId = verifyIdOf(request);
      const flow = store.flows.get(flowId);
      if (!flow || flow.stage !== 'code') return refusal({ message: say(request, 'newCodeNeeded'), status: 'expired' });
      if (store.now() >= flow.expiresAt) {
        store.flows.delete(flowId);
        return refusal({ message: say(request, 'codeExpired'), status: 'expired' });
      }
      if (code !== flow.code) {
        flow.attempts++;
        if (flow.attempts >= MAX_CODE_ATTEMPTS) {
          store.flows.delete(flowId);
          return refusal({ message: say(request, 'tooManyCodes'), status: 'expired' });
        }
        return refusal({ message: say(request, 'codeWrong'), status: 'wrong_code' });
      }
      let customer = byPhone(store, flow.phone);
      if (!customer && flow.profile) {
        customer = createCustomer(store, flow.phone, flow.profile.first, flow.profile.last, flow.profile.email);
      }
      if (!customer) {
        setFlow(store, flowId, { stage: 'details', pending: ['name'], phone: flow.phone });
        return success({ pending: ['name'] });
      }
      // a Google account that confirmed a known number joins that customer
      if (flow.profile?.email && !customer.email) customer.email = flow.profile.email;
      store.flows.delete(flowId);
      return success({ token: newToken(store, customer, device) });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/fill_missing_data',
    fields((request) => {
      const flowId = verifyIdOf(request);
      const flow = store.flows.get(flowId);
      if (!flow || flow.stage !== 'details') return refusal({ message: say(request, 'loginAgain'), status: 'expired' });
      const name = flow.pending.includes('name') ? nameField(request.body) : undefined;
      const phone = flow.pending.includes('phone') ? phoneField(request.body) : flow.phone;
      if (!phone) return refusal({ message: say(request, 'loginAgain'), status: 'expired' });
      const profile: Profile = { first: '', last: '', email: '', ...flow.profile, ...name };
      if (flow.pending.includes('phone')) {
        // a number given here is confirmed by SMS before it is trusted
        sendCode(ctx, store, flowId, phone, '', profile);
        return success({ sms: true });
      }
      const customer =
        byPhone(store, phone) ?? createCustomer(store, phone, profile.first, profile.last, profile.email);
      store.flows.delete(flowId);
      return success({ token: newToken(store, customer, '') });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/google',
    fields((request) => {
      const idToken = formText(request.body, 'token', { max: 4096 });
      const device = formText(request.body, 'device_name', { required: false });
      const email = formText(request.body, 'email', { max: 254 }).trim();
      formText(request.body, 'name', { required: false, max: 100 });
      const account = verifyGoogleIdToken(ctx, idToken);
      if (!account) return refusal({ message: say(request, 'googleUnverified'), status: 'invalid_token' });
      if (account.email.toLowerCase() !== email.toLowerCase())
        return refusal({ message: say(request, 'googleUnverified'), status: 'invalid_token' });
      const customer = byEmail(store, account.email);
      if (customer) return success({ token: newToken(store, customer, device) });
      if (!validDisplayName(account.displayName)) return invalid(say(request, 'googleNoName'));
      const { first, last } = splitName(account.displayName);
      setFlow(store, startVerifyFlow(request), {
        stage: 'details',
        pending: ['phone'],
        profile: { first, last, email: account.email },
      });
      return success({ pending: ['phone'] });
    }),
  );

  registerEndpoint(ctx, 'POST', 'app_data/Customer/get_data', (request, reply) => {
    const customer = customerOf(store, request);
    if (!customer)
      return reply.code(403).send(refusal({ message: say(request, 'sessionEnded'), status: 'unauthorized' }));
    if (store.getDataUnavailable)
      return reply.code(503).send(refusal({ message: say(request, 'dataUnavailable'), status: 'unavailable' }));
    return success(customerData(customer));
  });

  registerEndpoint(
    ctx,
    'POST',
    'app_data/Customer/update_details',
    fields((request) => {
      const customer = customerOf(store, request);
      if (!customer) return refusal({ message: say(request, 'sessionEnded'), status: 'unauthorized' });
      const first = personName(request.body, 'first_name');
      const last = personName(request.body, 'last_name');
      const email = emailField(request.body);
      customer.firstName = first;
      customer.lastName = last;
      // the app leaves "email" out when the field is empty: the stored one stays
      if (email) customer.email = email;
      return success({ message: say(request, 'detailsSaved') });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/Customer/update_firebase',
    fields((request) => {
      const customer = customerOf(store, request);
      if (!customer) return refusal({ message: say(request, 'sessionEnded'), status: 'unauthorized' });
      const token = formText(request.body, 'firebase_token', { max: 4096 });
      if (/\s/.test(token)) throw fieldError('firebase_token', 'invalid');
      const family = formText(request.body, 'device_family', { max: 16 });
      const os = formText(request.body, 'os', { max: 16 });
      if (!['android', 'ios', 'web'].includes(family)) throw fieldError('device_family', 'invalid');
      if (!['android', 'ios', 'web'].includes(os)) throw fieldError('os', 'invalid');
      formText(request.body, 'os_version', { required: false, max: 64 });
      customer.fbToken = token;
      recordRegistration(ctx, customer.id, token);
      return success({ message: say(request, 'deviceRegistered') });
    }),
  );
}
