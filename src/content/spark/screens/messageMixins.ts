// What the chat rows and bubbles share: the built-in pictures and the relative time of a record.
import { dates } from '../../../app/dates/dates'

export const ASSISTANT_PICTURE = 'assets/images/spark-assistant.svg'
export const DEFAULT_AVATAR = 'assets/images/default-avatar.png'

export const formatTime = (ms: number): string => dates(ms).fromNow()
