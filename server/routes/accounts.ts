import cluster from 'node:cluster';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import * as rec from '../http/records';
import { asBody, text, wholeNumber } from '../http/validate';
import { refuse } from '../http/errors';
import { sendText, JSON_TYPE } from '../http/reply';
import { isDayString } from '../http/dates';
import { verifyPassword } from '../auth/passwords';
import { loggedInBusiness, ownStore, requireOwner } from '../auth/owner';
import { LoginGuard } from '../auth/login-guard';
import type { LimitKind, Limits } from '../auth/limits';
import { demoPasswordWarning } from '../settings';
import { isEditableField, type EditableField } from '../repositories/businesses';
import { categoryKeyFor } from '../domain/categories';
import { decodeJpeg, removeStoredPicture, removeUnfinishedUploads, storeUpload, UPLOAD_BODY_LIMIT } from '../http/jpeg-upload';

/** Longest accepted value per profile key, in characters. */
export const FIELD_MAX: Record<EditableField, number> = {
  category: 60,
  address: 200,
  email: 200,
  whatsapp: 40,
  contact: 40,
  website: 300,
  monday: 120,
  saturday: 120,
  sunday: 120,
  description: 4000,
};

/** How refusals name each profile key's value. */
const FIELD_LABEL: Record<EditableField, string> = {
  category: 'the category',
  address: 'the address',
  email: 'the e-mail address',
  whatsapp: 'the WhatsApp number',
  contact: 'the contact number',
  website: 'the website',
  monday: 'the Monday to Friday hours',
  saturday: 'the Saturday hours',
  sunday: 'the Sunday hours',
  description: 'the description',
};

/** Longest accepted value per registration key, in characters, with its label for refusals. */
export const REGISTRATION_FIELDS = {
  business: [120, 'the business name'],
  shortdescription: [200, 'the short description'],
  longdescription: [4000, 'the description'],
  address: [200, 'the address'],
  contact: [40, 'the contact number'],
  whatsapp: [40, 'the WhatsApp number'],
  email: [200, 'the e-mail address'],
  website: [300, 'the website'],
  category: [100, 'the category'],
  week: [120, 'the Monday to Friday hours'],
  saturday: [120, 'the Saturday hours'],
  sunday: [120, 'the Sunday hours'],
} as const satisfies Record<string, readonly [number, string]>;

/** Longest accepted enquiry values, in characters. */
export const ENQUIRY_MAX = { name: 200, contact: 200, enquiry: 4000 };
/** Longest accepted description of a special, in characters. */
export const SPECIAL_DESCRIPTION_MAX = 1000;

const STORE = { max: 200, label: 'the business name' };
const FILE_NAME = { max: 500, label: "the picture's file name" };
const PICTURE = { max: UPLOAD_BODY_LIMIT, label: 'the picture' };

/** Login, profile edits, uploads, deletes, free registration and enquiries. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext, limits: Limits): void {
  const { db, businesses, gallery, specials, sessions, enquiries } = ctx.repos;
  removeUnfinishedUploads(ctx.uploadsDir);
  const warning = demoPasswordWarning(ctx.settings);
  // once per server: by the one process, or by the first of its cluster workers
  if (warning && (cluster.worker?.id ?? 1) === 1) console.warn(warning);
  const guard = new LoginGuard(limits);

  // Counted as the request arrives, before its body (up to 10 MB) is read.
  const perHour = (kind: LimitKind, refusal: string) => {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const wait = await limits.take(kind, request.ip);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        refuse(429, refusal);
      }
    };
  };
  const registrationLimit = perHour(
    'registrations',
    'Many registrations were sent from your connection in the last hour. Please try again in an hour.',
  );
  const enquiryLimit = perHour('enquiries', 'Many enquiries were sent from your connection in the last hour. Please try again in an hour.');

  app.post('/business_login.php', async (request, reply) => {
    const body = asBody(request.body);
    const username = text(body, 'username', { max: 200, label: 'the user name' });
    const password = text(body, 'password', { max: 200, label: 'the password' });
    const attempt = await guard.check(username, request.ip, password);
    if (attempt.blocked) {
      reply.header('retry-after', String(attempt.retryAfterSeconds));
      refuse(429, 'There were too many wrong passwords for this user name from your connection. Please wait 15 minutes and try again.');
    }
    const row = businesses.findLogin(username);
    const ok = await verifyPassword(password, row?.password_hash, ctx.settings.scryptCost);
    if (!row || !ok) refuse(401, 'The user name or password is wrong. Please check them and try again.');
    attempt.succeeded();
    const token = sessions.create(row.id);
    reply.header('cache-control', 'no-store');
    return reply.type(JSON_TYPE).send(JSON.stringify([rec.getLogin({ ...row }, ctx.origin(request), token)]));
  });

  app.post('/business_profile_edit.php', async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    const business = ownStore(ctx, loggedIn, text(body, 'store', STORE));
    const key = text(body, 'waarin', { max: 40, label: 'the profile field' });
    if (!isEditableField(key)) refuse(400, 'That profile field cannot be changed. Please edit one of the fields of the profile screen.');
    let value = text(body, 'value', { max: FIELD_MAX[key], label: FIELD_LABEL[key] });
    if (key === 'category') {
      const category = categoryKeyFor(value);
      if (!category) refuse(400, 'Please choose one of the categories of the category page.');
      value = category;
    }
    businesses.update(business.id, key, value);
    ctx.cache.drop('businesses');
    return sendText(reply, 200, 'Updated successfully');
  });

  const uploadText = (reply: import('fastify').FastifyReply, message: string) =>
    reply.code(200).type('text/plain; charset=utf-8').send(message);

  app.post('/upload_app_images.php', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    const business = ownStore(ctx, loggedIn, text(body, 'store', STORE));
    text(body, 'name', FILE_NAME); // the app's file name: a label only, never part of a path
    const bytes = decodeJpeg(text(body, 'image', PICTURE));
    storeUpload(db, ctx.uploadsDir, 'gallery', bytes, (urlPath) => gallery.insert(business.id, urlPath, ctx.today()));
    ctx.cache.drop('gallery');
    return uploadText(reply, 'Image uploaded');
  });

  app.post('/upload_special_images.php', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    const business = ownStore(ctx, loggedIn, text(body, 'store', STORE));
    text(body, 'name', FILE_NAME);
    const promoStart = text(body, 'promo_start', { max: 10, label: 'the starting date' });
    const promoEnd = text(body, 'promo_end', { max: 10, label: 'the expiry date' });
    for (const [label, value] of [['starting', promoStart], ['expiry', promoEnd]]) {
      if (value !== '' && !isDayString(value)) refuse(400, `The ${label} date is not a date. Please choose it again with the date picker.`);
    }
    if (promoStart !== '' && promoEnd !== '' && promoEnd < promoStart) {
      refuse(400, `The special would expire (${promoEnd}) before it starts (${promoStart}). Please choose an expiry date on or after the starting date.`);
    }
    text(body, 'category', { max: 200, label: 'the category' }); // the special takes the business's own category
    const description = text(body, 'description', { max: SPECIAL_DESCRIPTION_MAX, label: 'the description of the special' });
    const bytes = decodeJpeg(text(body, 'image', PICTURE));
    storeUpload(db, ctx.uploadsDir, 'specials', bytes, (urlPath) =>
      specials.insert({
        business_id: business.id,
        image: urlPath,
        promo_start: promoStart,
        promo_end: promoEnd,
        category: business.category,
        description,
      }),
    );
    ctx.cache.drop('specials');
    return uploadText(reply, 'Special uploaded');
  });

  app.post('/delete_image.php', async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    text(body, 'name', STORE);
    const number = wholeNumber(body, 'number', "the picture's number");
    const image = gallery.findById(number);
    if (!image) refuse(404, 'That picture is no longer in the gallery. Please refresh the gallery.');
    requireOwner(loggedIn, image.business_id);
    gallery.delete(image.id);
    removeStoredPicture(ctx.settings.dataDir, image.image);
    ctx.cache.drop('gallery');
    return sendText(reply, 200, 'Image deleted');
  });

  app.post('/delete_special_image.php', async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    const number = wholeNumber(body, 'number', "the special's number");
    const special = specials.findById(number);
    if (!special) refuse(404, 'That special no longer exists. Please refresh the specials gallery.');
    requireOwner(loggedIn, special.business_id);
    specials.delete(special.id);
    removeStoredPicture(ctx.settings.dataDir, special.image);
    ctx.cache.drop('specials');
    return sendText(reply, 200, 'Special deleted');
  });

  app.post('/upload_freebusinesslogo.php', { bodyLimit: UPLOAD_BODY_LIMIT, onRequest: registrationLimit }, async (request, reply) => {
    const body = asBody(request.body);
    const field = (key: keyof typeof REGISTRATION_FIELDS, nonEmpty = false) => {
      const [max, label] = REGISTRATION_FIELDS[key];
      return text(body, key, { max, label, nonEmpty });
    };
    text(body, 'name', FILE_NAME);
    text(body, 'store', STORE);
    const name = field('business', true).trim();
    const values = {
      name,
      shortdescription: field('shortdescription'),
      description: field('longdescription'),
      address: field('address'),
      contact: field('contact'),
      whatsapp: field('whatsapp'),
      email: field('email'),
      website: field('website'),
      category: field('category'),
      week: field('week'),
      saturday: field('saturday'),
      sunday: field('sunday'),
    };
    const pushToken = text(body, 'fcmToken', { max: 4096, optional: true, label: 'the device token' });
    const taken = businesses.findSameName(name);
    if (taken) {
      refuse(409, `A business called "${taken.name}" is already registered. Please choose another name, or send us an enquiry if it is yours.`);
    }
    const bytes = decodeJpeg(text(body, 'image', { ...PICTURE, label: 'the logo' }), 'logo');
    const listed = ctx.settings.autoApproveRegistrations;
    storeUpload(db, ctx.uploadsDir, 'logos', bytes, (urlPath) =>
      businesses.insertRegistration({
        ...values,
        category: categoryKeyFor(values.category) ?? values.category.trim(),
        date: ctx.today(),
        logo: urlPath,
        status: listed ? 'listed' : 'pending',
        push_token: pushToken === '' ? null : pushToken,
      }),
    );
    if (listed) ctx.cache.drop('businesses');
    return sendText(
      reply,
      200,
      listed
        ? `Thank you! ${name} is now listed on Harrowvale Find.`
        : `Thank you! ${name} was registered and will be listed once we have checked it.`,
    );
  });

  app.post('/business_enquiry.php', { onRequest: enquiryLimit }, async (request, reply) => {
    const body = asBody(request.body);
    const name = text(body, 'name', { max: ENQUIRY_MAX.name, nonEmpty: true, label: 'your name' });
    const contact = text(body, 'contact', { max: ENQUIRY_MAX.contact, nonEmpty: true, label: 'your phone number or e-mail address' });
    const enquiry = text(body, 'enquiry', { max: ENQUIRY_MAX.enquiry, label: 'the enquiry' });
    enquiries.insert(name, contact, enquiry);
    return sendText(reply, 200, 'Thank you for your enquiry. We will be in touch soon.');
  });
}
