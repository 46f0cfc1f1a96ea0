// @vitest-environment jsdom
// DOMPurify needs a full DOM to sanitise as a browser does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, type MessageTree } from '../i18n'
import { mergeTrees } from '../i18n/merge'
import { store } from '../store'
import { loadEnglishTexts } from '../../test/englishTexts'
import AuthModal from './AuthModal.vue'

/** A catalogue whose two markup texts of sign-in carry more than links and a span. */
const HOSTILE: MessageTree = {
  label: {
    auth: {
      registration_agreement:
        'By registering, you agree to the <a class="link" href="%{privacy_link}" target="_blank" onclick="window.hit=1">Privacy Policy</a>' +
        '<img src="x" onerror="window.hit=1"><script>window.hit=1</script>' +
        ' and the <a href="javascript:window.hit=1">Service Agreement</a><iframe src="https://elsewhere.example"></iframe>',
      code_was_sent: {
        email:
          'Check your email %{value}<svg onload="window.hit=1"></svg><b onmouseover="window.hit=1">now</b>',
      },
    },
  },
}

/**
 * The shared store is installed as a plugin, so the configuration that `beforeEach` commits
 * reaches the mounted component.
 */
function mountSignIn() {
  return mount(AuthModal, { props: { noModal: true }, global: { plugins: [store] } })
}

describe('the markup texts of sign-in', () => {
  // The hostile texts are merged over the loaded English catalogue, so the rest of the dialog
  // keeps its ordinary wording.
  beforeEach(() => {
    loadEnglishTexts()
    i18n.global.mergeLocaleMessage(
      'en',
      mergeTrees(i18n.global.getLocaleMessage('en') as MessageTree, HOSTILE),
    )
    store.commit('configs/setConfigs', { base_url: 'https://site.example' })
  })
  afterEach(() => document.body.replaceChildren())

  it('the agreement keeps its links and drops every other tag, handler and script address', () => {
    const agreement = mountSignIn().find('.auth-modal__agreement').element
    expect(agreement.querySelectorAll('img, script, iframe')).toHaveLength(0)
    // The first link stays in the text, so its `onclick` has to be looked for separately from the
    // dropped tags.
    expect(agreement.innerHTML).not.toMatch(/onclick|onerror|javascript:/)
    // The second link loses its script address but keeps its text, so the sentence still reads
    // whole.
    const links = [...agreement.querySelectorAll('a')]
    expect(links.map((link) => link.textContent)).toEqual(['Privacy Policy', 'Service Agreement'])
    expect(links[0].getAttribute('href')).toBe('https://site.example/en/privacy_policy?layout=false')
    // DOMPurify removes `target` unless it is told to keep it.
    expect([links[0].getAttribute('target'), links[0].className]).toEqual(['_blank', 'link'])
  })

  it('the message of the sent code keeps the contact as escaped text on one line, and no handler', async () => {
    const wrapper = mountSignIn()
    const vm = wrapper.vm as unknown as {
      isEmail: boolean
      step: number
      sendCodeType: string
      form: { contact: string }
    }
    // No request is sent here: the test writes the state in which a code has gone out by email.
    vm.isEmail = true
    vm.form.contact = '<img src=x onerror="window.hit=1">@mail.example'
    vm.sendCodeType = 'email'
    vm.step = 2
    await flushPromises()
    const sent = wrapper.find('.auth-modal__sent').element
    // The `img` would come from the contact and the `svg` from the catalogue text, so both sources
    // are covered.
    expect(sent.querySelectorAll('img, svg')).toHaveLength(0)
    expect(sent.innerHTML).not.toMatch(/onmouseover|onload/)
    // `textContent` decodes entities, so equality with the typed contact shows that it was escaped
    // exactly once and lost nothing.
    expect(sent.querySelector('span.text-no-wrap')?.textContent).toBe(
      '<img src=x onerror="window.hit=1">@mail.example',
    )
    // The contact keeps its left-to-right order inside a right-to-left sentence.
    expect(sent.querySelector('span.text-no-wrap')?.getAttribute('dir')).toBe('ltr')
    expect(sent.querySelector('b')?.textContent).toBe('now')
  })
})
