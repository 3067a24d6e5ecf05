// Compile-only stub. Signatures from node_modules/expo-modules-core/android/src/main/java/
// expo/modules/kotlin/modules/ (Module.kt, ModuleDefinitionBuilder.kt, ModuleDefinitionData.kt,
// DefinitionMarker.kt) and kotlin/objects/ObjectDefinitionBuilder.kt: the members this module
// uses. The builder's class chain (ModuleDefinitionBuilder → … → ObjectDefinitionBuilder) is
// shortened to these two classes; the AsyncFunction overloads keep their exact shapes, since
// which one a definition picks is what the compiler checks.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext get() = TODO("stub")

  fun sendEvent(name: String, body: Map<String, Any?>): Unit = TODO("stub")

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  TODO("stub")

@DslMarker
annotation class DefinitionMarker

class AsyncFunctionComponent

@DefinitionMarker
open class ObjectDefinitionBuilder {
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = TODO("stub")

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent = TODO("stub")

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    TODO("stub")

  fun Events(vararg events: String): Unit = TODO("stub")
}

class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = TODO("stub")

  inline fun OnCreate(crossinline body: () -> Unit): Unit = TODO("stub")

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = TODO("stub")
}
