import Capacitor
import UIKit

/// The app's web view controller (Main.storyboard); registers the app's own plugins.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(RawHttpPlugin())
    }
}
