import ExpoModulesCore
import Foundation

// iOS has no call that closes an app: ending the process is the only way out.
public class AppExitModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppExit")

    Function("exit") { (code: Int) -> Void in
      exit(Int32(code))
    }
  }
}
