// The JVM tests of the push module without JUnit: every public method marked @org.junit.Test of
// the classes named on the command line runs on a fresh instance, as JUnit 4 would run it.
import java.lang.reflect.InvocationTargetException
import kotlin.system.exitProcess

fun main(args: Array<String>) {
  var passed = 0
  var failed = 0
  for (name in args) {
    val type = Class.forName(name)
    val tests = type.methods.filter { it.isAnnotationPresent(org.junit.Test::class.java) }.sortedBy { it.name }
    for (test in tests) {
      val label = "${type.simpleName}.${test.name}"
      try {
        test.invoke(type.getDeclaredConstructor().newInstance())
        passed += 1
        println("ok   $label")
      } catch (error: InvocationTargetException) {
        failed += 1
        println("FAIL $label\n     ${error.targetException}")
      }
    }
  }
  println("push-native: $passed passed, $failed failed")
  exitProcess(if (failed == 0 && passed > 0) 0 else 1)
}
