// Stand-ins of the outside parties of social sign-in: the WeChat open platform (its QR-connect page and
// the phone app's authorisation), Sign in with Apple, and the maker's WeChat pages and calls on the
// content API. Every grant they hand out (authorisation code, access token, identity token) is
// remembered, so the shop can check that a sign-in was proven here rather than claimed by an id alone.
// Mount: `if (handleSocial(req, res, { state })) return` before the other routes.
import { randomBytes } from 'node:crypto'
import { sendJson, sendText } from './http.mjs'

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {import('./resources.mjs').SubHandler} SubHandler
 * @typedef {Record<string, any>} Rec
 */

export const QR_CONNECT_PATH = '/connect/qrconnect'
export const WECHAT_APP_AUTH_PATH = '/connect/app/auth'
export const APPLE_SIGNIN_PATH = '/auth/apple/signin'
export const WXDESK_PATH = '/api/panefold/catalog/wxdesk'

const secret = () => randomBytes(18).toString('hex')

/** The WeChat user of the phone that scans the code: the first account bound to WeChat. @param {StandInState} state */
const wechatAccount = (state) => state.accounts.find((a) => a.wx_openid)
/** The Apple id of the device. @param {StandInState} state */
const appleAccount = (state) => state.accounts.find((a) => a.sns_openid)

/** @param {Account} account */
export const unionidOf = (account) => String(account.wx_unionid ?? `union-${account.wx_openid}`)

/** An authorisation code for the device's WeChat user, good once. @param {StandInState} state */
function issueWechatCode(state) {
  const account = wechatAccount(state)
  if (!account) return undefined
  const code = secret()
  state.grants.wechatCodes.set(code, String(account.wx_openid))
  return code
}

/**
 * Trades an authorisation code for the user's openid, an access token and the unionid.
 * @param {StandInState} state @param {unknown} code
 */
function exchangeWechatCode(state, code) {
  const openid = state.grants.wechatCodes.get(String(code ?? ''))
  if (!openid) return undefined
  state.grants.wechatCodes.delete(String(code))
  const account = state.accounts.find((a) => a.wx_openid === openid)
  if (!account) return undefined
  const access_token = secret()
  state.grants.wechatAccess.set(access_token, openid)
  return { openid, access_token, unionid: unionidOf(account) }
}

/** True when the access token was issued here for this openid. @param {StandInState} state @param {unknown} token @param {unknown} openid */
export const wechatTokenFor = (state, token, openid) => !!token && state.grants.wechatAccess.get(String(token)) === String(openid ?? '')

/** True when the identity token was handed to the Apple double for this user. @param {StandInState} state @param {unknown} token @param {unknown} user */
export const appleTokenFor = (state, token, user) => !!token && state.grants.appleIdentity.get(String(token)) === String(user ?? '')

/** catalog/wxmobile: the phone app's authorisation code traded for the user's tokens. @type {SubHandler} */
export const wechatByCode = ({ state, query }) => {
  const grant = exchangeWechatCode(state, query.code)
  return grant ? { reply: { error: 0, error_message: '', data: grant } } : { reply: { error: 401, error_message: 'Invalid code', data: null } }
}

/** catalog/getWechatUserInfo: the WeChat profile, for an access token of that user. @type {SubHandler} */
export const wechatUserInfo = ({ state, query }) => {
  if (!wechatTokenFor(state, query.access_token, query.openid)) return { reply: { error: 401, error_message: 'Invalid access token', data: null } }
  const account = state.accounts.find((a) => a.wx_openid === String(query.openid))
  if (!account) return { reply: { error: 404, error_message: 'No such WeChat user', data: null } }
  const profile = {
    openid: account.wx_openid,
    nickname: account.nick_name ?? '',
    sex: Number(account.sex ?? 1),
    headimgurl: account.user_headimg ?? '',
    unionid: unionidOf(account),
    language: 'zh_CN',
    country: 'CN',
  }
  return { reply: { error: 0, error_message: '', data: profile } }
}

/** @param {Req} req */
const ownHost = (req) => String(req.headers.host ?? '')

/** @param {string} title @param {string} text @param {string} [script] */
const page = (title, text, script = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><p>${text}</p>${script}</body></html>`

/**
 * @param {Req} req @param {Res} res
 * @param {{ state: StandInState }} ctx
 * @returns {boolean} true when the request was one of these
 */
export function handleSocial(req, res, { state }) {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const q = url.searchParams
  switch (url.pathname) {
    case QR_CONNECT_PATH: {
      // The real page shows a QR code; here the phone "scans" at once and the browser is sent on.
      let target
      try {
        target = new URL(q.get('redirect_uri') ?? '')
      } catch {
        target = undefined
      }
      // Like the open platform, it sends codes only to the address registered for the app: this host's page.
      if (!target || target.host !== ownHost(req) || target.pathname !== WXDESK_PATH || q.get('response_type') !== 'code') {
        sendText(res, 400, 'redirect_uri is not registered for this app')
        return true
      }
      const code = issueWechatCode(state)
      if (!code) {
        sendText(res, 403, 'No WeChat user on this phone')
        return true
      }
      target.search = new URLSearchParams({ code, state: q.get('state') ?? '' }).toString()
      res.writeHead(302, { Location: target.href, 'Cache-Control': 'no-store' })
      res.end()
      return true
    }
    case WECHAT_APP_AUTH_PATH: {
      const code = issueWechatCode(state)
      if (!code) sendJson(res, 403, { errcode: -4, errmsg: 'auth denied' })
      else sendJson(res, 200, { code, state: q.get('state') ?? '' })
      return true
    }
    case APPLE_SIGNIN_PATH: {
      const account = appleAccount(state)
      if (!account || req.method !== 'POST') {
        sendJson(res, 403, { error: 'canceled' })
        return true
      }
      const identityToken = secret()
      state.grants.appleIdentity.set(identityToken, String(account.sns_openid))
      const [givenName = '', familyName = ''] = String(account.apple_name ?? '').split(' ')
      sendJson(res, 200, {
        user: account.sns_openid,
        email: account.user_email ?? '',
        identityToken,
        fullName: { nickname: account.apple_nickname ?? '', familyName, givenName },
      })
      return true
    }
    case WXDESK_PATH: {
      if (req.method !== 'GET') return false
      if (q.has('code')) {
        const grant = exchangeWechatCode(state, q.get('code'))
        if (!grant) {
          sendText(res, 400, page('WeChat', 'This sign-in has expired.'), 'text/html; charset=utf-8')
          return true
        }
        const final = new URL(url.pathname, `http://${ownHost(req)}`)
        final.search = new URLSearchParams({ uid: grant.openid, access_token: grant.access_token, unionid: grant.unionid, state: q.get('state') ?? '' }).toString()
        res.writeHead(302, { Location: final.pathname + final.search, 'Cache-Control': 'no-store' })
        res.end()
        return true
      }
      // The redirect page: hands its address to the window that opened it, on this origin only.
      const script = '<script>if (window.opener) window.opener.postMessage(location.href, location.origin)</script>'
      sendText(res, 200, page('WeChat', 'Signed in. This window can be closed.', script), 'text/html; charset=utf-8')
      return true
    }
    default:
      return false
  }
}
