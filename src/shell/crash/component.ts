// What a report of an error inside a screen says about the component that raised it: its name,
// the hook it was in, where it sits in the tree and its props, taken when the error happens (the
// report may go out later, when the component is gone or its props have changed).
import { toRaw, type ComponentPublicInstance } from 'vue'

export interface ComponentErrorContext {
  componentName: string
  lifecycleHook: string
  trace: string
  propsData?: Record<string, unknown>
}

const ANONYMOUS = '<Anonymous>'
/** The component's depth in the tree that is written out at most. */
const MAX_TRACE_DEPTH = 20

const pascalCase = (name: string) =>
  name.replace(/(?:^|[-_])(\w)/g, (part) => part.toUpperCase()).replace(/[-_]/g, '')

export function componentName(vm: ComponentPublicInstance | null): string {
  if (!vm) return ANONYMOUS
  if (vm.$root === vm) return '<Root>'
  const options = vm.$options as { name?: string; __name?: string; __file?: string }
  const name = options.name || options.__name || options.__file?.match(/([^/\\]+)\.vue$/)?.[1]
  return name ? `<${pascalCase(name)}>` : ANONYMOUS
}

/** The component and its ancestors, innermost first. */
function componentTrace(vm: ComponentPublicInstance | null): string {
  if (!vm?.$parent) return `\n\n(found in ${componentName(vm)})`
  const lines: string[] = []
  for (let at: ComponentPublicInstance | null = vm; at && lines.length < MAX_TRACE_DEPTH; at = at.$parent) {
    lines.push(`${lines.length === 0 ? '---> ' : ' '.repeat(5 + lines.length * 2)}${componentName(at)}`)
  }
  return `\n\nfound in\n\n${lines.join('\n')}`
}

export function componentErrorContext(
  vm: ComponentPublicInstance | null,
  lifecycleHook: string,
): ComponentErrorContext {
  const context: ComponentErrorContext = {
    componentName: componentName(vm),
    lifecycleHook,
    trace: componentTrace(vm),
  }
  if (vm?.$props) context.propsData = { ...toRaw(vm.$props) }
  return context
}
