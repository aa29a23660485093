package stockwren.managedconfig

import android.content.Context
import android.content.RestrictionsManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the device management set for the app (res/xml/app_restrictions.xml names the keys);
// every key is a text.
class ManagedConfigModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("StockwrenManagedConfig")

    Function("getManagedConfig") {
      val context = appContext.reactContext ?: return@Function emptyMap<String, String>()
      val manager = context.getSystemService(Context.RESTRICTIONS_SERVICE) as RestrictionsManager?
      val restrictions = manager?.applicationRestrictions ?: return@Function emptyMap<String, String>()
      restrictions.keySet()
        .mapNotNull { key -> restrictions.getString(key)?.let { key to it } }
        .toMap()
    }
  }
}
