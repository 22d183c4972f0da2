// Reply records of the stand-in's two APIs, shared by every handler: the shop's {code, message, data}
// and the content API's {error, error_message, data}.

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {{ code: number, message: string, data: any }} ShopReply
 */

/** @param {any} data @param {string} [message] @returns {ShopReply} */
export const success = (data, message = 'ok') => ({ code: 0, message, data })

/** Sign-in calls carry their own code inside `data`. @param {string} message @returns {ShopReply} */
export const loginRefused = (message) => ({ code: -1, message, data: { code: -1, message } })

/** @param {string} message @param {any} [data] @returns {ShopReply} */
export const failure = (message, data = {}) => ({ code: -1, message, data })

/**
 * @param {unknown} data
 * @param {Rec} [extra]
 */
export function ok(data, extra = {}) {
  return { error: 0, error_message: '', ...extra, data }
}

/**
 * @param {number} error
 * @param {string} message
 */
export function refuse(error, message) {
  return { error, error_message: message, data: null }
}
