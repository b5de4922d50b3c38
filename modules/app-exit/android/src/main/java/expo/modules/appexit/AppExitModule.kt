package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // Ends the process with the code; nothing after it runs.
    Function("exit") { code: Int ->
      Runtime.getRuntime().exit(code)
    }
  }
}
