/*
 * Supplies the `video` texts in English and Chinese, which the module hands to the program as its
 * i18n contribution. VIDEO_TYPES in the model refers to these texts by plain string paths such as
 * 'video.kuaishouPlaceHolder', so a key renamed here must be renamed there too.
 */
import type { I18nContribution } from '../../app/registry/types'

// Neutral example links stand in the placeholders.
const SHARE_EXAMPLE = 'https://v.example.com/s/AbCdEf'
/**
 * Both example links are inserted when the module loads, so the finished texts hold no message
 * parameters.
 */
const FILE_EXAMPLE = 'https://www.example.com/videos/tutorial.mp4'

/**
 * Keys do not always follow the type names: type `link` reads `url`, `share` reads `platformShare`
 * and `panefold` reads `host`. Both languages carry the same keys; add new ones to both.
 */
export const videoMessages: I18nContribution = {
  en: {
    video: {
      index: 'Video',
      cover: 'Cover',
      videoType: 'Type',
      title: 'Title',
      douyin: 'Tiktak',
      douyinPlaceHolder: 'Input tiktak share video link',
      platformShare: 'Platform share',
      platformSharePlaceHolder: 'other platform share video link...',
      kuaishou: 'Kuaishou',
      file: 'File',
      kuaishouPlaceHolder: `Input kuaishou app share url,such as : ${SHARE_EXAMPLE}`,
      filePlaceHolder: `Input online video file url, such as : ${FILE_EXAMPLE}`,
      url: 'URL',
      urlPlaceHolder: 'Input  app video share url',
      shareToOthers: 'Share short video to get more fans',
      vfile: 'Local Video',
      ali: 'Aliyun',
      aliPlaceHolder: 'Aliyun address',
      host: 'Panefold Server',
      hostPlaceHolder: 'Panefold server address',
      uploadFailed: 'Upload failed',
    },
  },
  'zh-CN': {
    video: {
      index: '视频',
      cover: '封面',
      videoType: '链接类型',
      title: '标题',
      douyin: '抖音',
      douyinPlaceHolder: '输入抖音APP视频的分享地址',
      platformShare: '其它平台分享',
      platformSharePlaceHolder: '其它第三方平台的分享链接，如视频号等...',
      kuaishou: '快手',
      file: '文件',
      kuaishouPlaceHolder: `输入快手APP视频的分享地址，比如 ${SHARE_EXAMPLE}`,
      filePlaceHolder: `输入在线的视频文件格式，支持mp4,ogg,webm 比如 ${FILE_EXAMPLE}`,
      url: '网址',
      urlPlaceHolder: '输入视频的精确地址，在获得平台分享地址后，推荐使用一些去水印网站获得去水印的视频，将去水印后视频地址贴在此处将带来更好的用户体验',
      shareToOthers: '分享短视频平台链接教程，获取更多优质粉丝',
      vfile: '本地视频',
      ali: '阿里云',
      aliPlaceHolder: '上传至阿里云的播放地址',
      host: '服务器',
      hostPlaceHolder: '上传至服务器的播放地址',
      uploadFailed: '上传失败',
    },
  },
}
