// Texts of the wizard, and the tab names of its template step.
import type { I18nContribution } from '../../app/registry/types'

/**
 * Step keys count from 0 like `currentStep` while their labels count from 1, so `step0` reads
 * "Step 1". `WIZZARD_STEPS` names these keys as text, so renaming one here means renaming it
 * there.
 */
const en = {
  wizzard: {
    index: 'Wizzard',
    nextStep: 'Next',
    prevStep: 'Prev',
    step0: 'Step 1',
    step0Des: 'Select target store',
    step1: 'Step 2',
    step1Des: 'Select template',
    step2: 'Step 3',
    step2Des: 'Select custom device',
    step3: 'Step 4',
    step3Des: 'Custom text',
    step4: 'Step 5',
    step4Des: 'Custom screenshot',
    finish: 'Finish',
  },
  mockup: { coolTemplates: 'Magic' },
}

/**
 * `typeof en` makes the compiler reject a key missing here.
 */
const zh: typeof en = {
  wizzard: {
    index: '极速项目',
    nextStep: '下一步',
    prevStep: '上一步',
    step0: '第一步',
    step0Des: '选择目标市场',
    step1: '第二步',
    step1Des: '选择喜欢的模板',
    step2: '第三步',
    step2Des: '选择一个匹配的设备',
    step3: '第四步',
    step3Des: '自定义文本',
    step4: '第五步',
    step4Des: '上传截图',
    finish: '完成',
  },
  mockup: { coolTemplates: '创意模板' },
}

export const wizzardMessages: I18nContribution = { en, 'zh-CN': zh }
